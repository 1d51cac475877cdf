// Writes controls as DOM elements. Renderers open and close elements, add
// attributes, classes, styles and escaped text, and render child controls.

import type { Control } from "./control";

/** Gives `old` the attributes and the content of `el`, when both have one tag: the element stays, its parent is not laid out again. */
export function morph(old: Element, el: Element): boolean {
  if (old.tagName !== el.tagName) return false;
  for (const { name } of [...old.attributes]) if (!el.hasAttribute(name)) old.removeAttribute(name);
  for (const { name, value } of el.attributes) old.setAttribute(name, value);
  old.replaceChildren(...el.childNodes);
  return true;
}

export class RenderManager {
  readonly #root = document.createDocumentFragment();
  readonly #stack: HTMLElement[] = [];
  readonly #rendered: Control[] = [];
  /** The element just opened, while it has no children yet, and while it has no class yet. */
  #bare: HTMLElement | null = null;
  #plain: HTMLElement | null = null;

  #top(): HTMLElement | DocumentFragment {
    return this.#stack[this.#stack.length - 1] ?? this.#root;
  }

  #current(): HTMLElement {
    const el = this.#stack[this.#stack.length - 1];
    if (!el) throw new Error("No element is open");
    return el;
  }

  /** Opens an element; with a control, it becomes that control's element and carries its id. */
  open(tag: string, control?: Control): this {
    const el = document.createElement(tag);
    this.#top().appendChild(el);
    this.#stack.push(el);
    this.#bare = this.#plain = el;
    if (control) {
      el.id = control.getId();
      this.class(...control.getStyleClasses());
      const tip = control.getProperty("tooltip");
      if (tip) el.title = String(tip);
      control.setDomRef(el);
    }
    return this;
  }

  close(_tag?: string): this {
    this.#stack.pop();
    this.#bare = this.#plain = null;
    return this;
  }

  attr(name: string, value: string | number | boolean | null | undefined): this {
    if (value == null || value === false) return this;
    this.#current().setAttribute(name, value === true ? "" : String(value));
    return this;
  }

  /** A DOM property (value, checked) rather than an attribute. */
  prop(name: string, value: unknown): this {
    (this.#current() as unknown as Record<string, unknown>)[name] = value;
    return this;
  }

  class(...names: (string | false | null | undefined)[]): this {
    // Written as text: far quicker than the class list.
    const el = this.#current();
    for (const n of names) {
      if (!n) continue;
      if (el === this.#plain) el.className = n;
      else el.className += el.className ? " " + n : n;
      this.#plain = null;
    }
    return this;
  }

  style(name: string, value: string | number | null | undefined): this {
    if (value == null || value === "") return this;
    this.#current().style.setProperty(name, String(value));
    return this;
  }

  /** Text, never markup. */
  text(value: unknown): this {
    if (value == null || value === "") return this;
    const top = this.#top();
    if (top === this.#bare) top.textContent = String(value);
    else top.appendChild(document.createTextNode(String(value)));
    this.#bare = null;
    return this;
  }

  /** Markup that has already been through the sanitizer. */
  sanitizedHtml(markup: string): this {
    const tpl = document.createElement("template");
    tpl.innerHTML = markup;
    this.#top().appendChild(tpl.content);
    this.#bare = null;
    return this;
  }

  renderControl(control: Control | null | undefined): this {
    if (!control || control.isDestroyed()) return this;
    control.setDomRef(null);
    control.beforeRender();
    if (control.getVisible()) {
      control.getRenderer().render(this, control);
    }
    if (!control.getDomRef()) {
      // Invisible (or nothing written): a placeholder keeps the place and the id.
      this.open("span", control).attr("hidden", true).attr("data-placeholder", true).close();
    }
    this.#rendered.push(control);
    return this;
  }

  /**
   * Makes `controls` the children of a live element: those already in it stay, with focus and
   * input; the others are rendered apart and put in by runs, each into the element left where
   * it goes when it can keep one (so the box is not laid out again).
   */
  into(box: Element, controls: Control[]): this {
    const kept = new Set(controls.map((c) => c.getDomRef()).filter((el) => el?.parentNode === box));
    let ref = box.firstChild;
    const drop = (): void => {
      const next: ChildNode | null = ref!.nextSibling;
      ref!.remove();
      ref = next;
    };
    // New elements are written apart, then go in by runs.
    const put = () => box.insertBefore(this.#root, ref);
    for (const c of controls) {
      const el = c.getDomRef()!;
      // Elements left before a kept one go.
      while (kept.has(el) && ref && ref !== el && !kept.has(ref as HTMLElement)) drop();
      if (!kept.has(el)) {
        const made = this.renderControl(c).#root.lastChild as HTMLElement;
        if (ref && !kept.has(ref as HTMLElement) && c.keepsElement?.() && morph(ref as HTMLElement, made)) {
          made.remove();
          put();
          c.setDomRef(ref as HTMLElement);
          ref = ref.nextSibling;
        }
      } else if (put(), el === ref) ref = ref.nextSibling;
      else box.insertBefore(el, ref);
    }
    put();
    while (ref) drop();
    return this;
  }

  /** Renders a control apart and returns its element. */
  renderToElement(control: Control): HTMLElement {
    this.renderControl(control);
    const el = control.getDomRef();
    if (!el) throw new Error(`${control.getId()} rendered nothing`);
    return el;
  }

  /** Calls the after-rendering hooks, children first. */
  finish(): void {
    for (const c of this.#rendered) c.afterRender();
    this.#rendered.length = 0;
  }
}
