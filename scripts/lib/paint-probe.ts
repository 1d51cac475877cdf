// In the page, from its start: notes when the first page is written (the start page's
// [data-page-ready]), when a frame after that has been painted, and the browser's first
// contentful paint. Text, so that no bundler or runner helper runs in the page; it watches that
// one attribute alone, so it adds next to nothing to the start it measures.

export const PAINT_PROBE = `(() => {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") window.__fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  const observer = new MutationObserver(() => {
    if (window.__readyAt !== undefined || !document.documentElement.dataset.pageReady) return;
    window.__readyAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__paintAt = performance.now());
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { subtree: true, attributes: true, attributeFilter: ["data-page-ready"] });
})();`;
