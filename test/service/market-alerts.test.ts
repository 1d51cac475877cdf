/*
 * Checks how DataManager loads a user's location alerts, picks out the undismissed ones for the
 * home dialog and sends dismissals. A test registers a canned reply with `bed.answer`, makes the
 * call, and lets `bed.settle` run the fake timers so that the reply arrives. It then reads the
 * Core models, the handler spies and the list of sent requests. The calls share state through the
 * models "alerts", "homeAlerts" and "dismissAlerts", so what a test registers beforehand decides
 * whether a request leaves at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core, TreeModel } from "../../src/platform/ui";
import type { WireReply } from "../../src/platform/native";
import { Config } from "../../src/util/Config";
import { DataManager } from "../../src/util/DataManager";
import { setupService, type ServiceBed } from "./env";

const USER_ID = "100234";
const ALERTS = `/talvo-mobile/api/location-alerts/${USER_ID}`;
const DISMISSALS = `/talvo-mobile/api/location-alerts-dismissals/${USER_ID}`;

const json = (body: unknown, status = 200): WireReply => ({ status, headers: {}, body: JSON.stringify(body) });

let bed: ServiceBed;

beforeEach(() => {
  bed = setupService();
  Config.username = "demo";
  Config.userId = USER_ID;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Marks the home list as untouched. Tests register a clone, so code that changed the list in place
 * could not change the expected value too.
 */
const EARLIER = [{ id: "old", dismissed: false, text: "earlier" }];

describe("the undismissed alerts for the home dialog", () => {
  // A list in the third column means the home model is replaced and the success handler runs once.
  // A null means the home model keeps EARLIER and the handler stays silent, although the request
  // succeeded.
  it.each<[string, unknown, unknown[] | null]>([
    [
      "keeps the entries not dismissed, in reply order",
      { locationAlerts: [{ id: 1, dismissed: false }, { id: 2, dismissed: true }, { id: 3 }, { id: 4, dismissed: false }] },
      [{ id: 1, dismissed: false }, { id: 3 }, { id: 4, dismissed: false }],
    ],
    ["counts a dismissed of null as missing", { locationAlerts: [{ id: 5, dismissed: null }] }, [{ id: 5, dismissed: null }]],
    ["skips entries that are no records", { locationAlerts: [null, 7, "x", { id: 8 }] }, [{ id: 8 }]],
    ["changes nothing when every alert is dismissed", { locationAlerts: [{ id: 1, dismissed: true }] }, null],
    ["changes nothing for an empty list", { locationAlerts: [] }, null],
    ["changes nothing without a list", {}, null],
    ["changes nothing when the list is no list", { locationAlerts: { id: 1 } }, null],
    ["changes nothing for a reply that is a list itself", [{ id: 1 }], null],
  ])("%s", async (_name, reply, expected) => {
    Core.setModel(new TreeModel(structuredClone(EARLIER)), "homeAlerts");
    bed.answer(ALERTS, json(reply));
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.getLocationAlertsForHome(true, ok, err);
    await bed.settle();
    // The alert model takes the whole reply, filtered or not: in the first row it holds four
    // entries while the home list holds three.
    expect(Core.getModel("alerts")?.getData()).toEqual(reply);
    expect(Core.getModel("homeAlerts")?.getData()).toEqual(expected ?? EARLIER);
    // `[[]]` stands for one call without arguments, so the handler has to read the list from the
    // model.
    expect(ok.mock.calls).toEqual(expected ? [[]] : []);
    expect(err).not.toHaveBeenCalled();
    expect(bed.dialogs()).toEqual([]);
  });

  it("registers a new model for each list, leaving the earlier one to whoever holds it", async () => {
    const earlier = new TreeModel(structuredClone(EARLIER));
    Core.setModel(earlier, "homeAlerts");
    bed.answer(ALERTS, json({ locationAlerts: [{ id: 9 }] }));
    DataManager.getLocationAlertsForHome(true);
    await bed.settle();
    // Identity matters here: filling the old model in place would change the list under a dialog
    // still bound to it.
    expect(Core.getModel("homeAlerts")).not.toBe(earlier);
    expect(earlier.getData()).toEqual(EARLIER);
  });

  it("answers from the registered list without sending unless forced", async () => {
    const held = new TreeModel(structuredClone(EARLIER));
    Core.setModel(held, "homeAlerts");
    const ok = vi.fn();
    // A held list comes back as the return value and the success handler stays silent, so a caller
    // must use the result in this case.
    expect(DataManager.getLocationAlertsForHome(false, ok)).toBe(held);
    await bed.settle();
    expect(bed.bridge.http.sent()).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
  });

  it("sends without a registered list even when the alert list is held", async () => {
    // The decision to send rests on "homeAlerts"; a filled "alerts" model does not count as a
    // cached home list.
    Core.setModel(new TreeModel({ locationAlerts: [] }), "alerts");
    bed.answer(ALERTS, json({ locationAlerts: [{ id: 1 }] }));
    DataManager.getLocationAlertsForHome(false);
    await bed.settle();
    expect(bed.bridge.http.sent(ALERTS)).toHaveLength(1);
  });

  it("reports a failure to the error handler alone, given nothing", async () => {
    bed.answer(ALERTS, json({ message: "down" }, 502));
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.getLocationAlertsForHome(true, ok, err);
    await bed.settle();
    // The handler gets no status or text, unlike the one of `dismissAllAlerts`, which receives the
    // failure object.
    expect(err.mock.calls).toEqual([[]]);
    expect(ok).not.toHaveBeenCalled();
    expect(Core.getModel("homeAlerts")).toBeUndefined();
    expect(bed.dialogs()).toEqual([]);
  });
});

describe("the alert list", () => {
  it("hands the reply itself to the caller and is kept until forced", async () => {
    // The entry is dismissed on purpose: this load passes the list on unfiltered, where the home
    // load would drop it.
    const reply = { locationAlerts: [{ id: 1, dismissed: true }] };
    bed.answer(ALERTS, json(reply));
    const ok = vi.fn();
    DataManager.getLocationAlerts(false, ok);
    await bed.settle();
    expect(ok.mock.calls).toEqual([[reply]]);
    expect(DataManager.getLocationAlerts(false, ok)).toBe(Core.getModel("alerts"));
    expect(bed.bridge.http.sent()).toHaveLength(1);
  });

  it("is not served from a model that only the home alerts left empty after a failure", async () => {
    bed.answer(ALERTS, json({}, 500));
    DataManager.getLocationAlertsForHome(true);
    await bed.settle();
    // Takes the place of the 500 reply, because the bed keeps one answer per path.
    bed.answer(ALERTS, json({ locationAlerts: [] }));
    const ok = vi.fn();
    // Undefined shows that the call went out instead of returning the model the failure left
    // behind.
    expect(DataManager.getLocationAlerts(false, ok)).toBeUndefined();
    await bed.settle();
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe("dismissing the home alerts", () => {
  it.each<[string, TreeModel | null]>([
    ["no list is registered", null],
    ["the list is empty", new TreeModel([])],
    ["the model holds no list", new TreeModel({})],
  ])("when %s reports success at once and sends nothing", async (_name, model) => {
    if (model) Core.setModel(model, "homeAlerts");
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.dismissAllAlerts(ok, err);
    // Checked before `settle`, so success has to be reported within the call itself and not from a
    // timer.
    expect(ok.mock.calls).toEqual([[]]);
    await bed.settle();
    expect(bed.bridge.http.sent()).toEqual([]);
    expect(err).not.toHaveBeenCalled();
  });

  it("holds the dismissal record until the reply replaces it, and leaves the home list as it is", async () => {
    const list = [{ id: "a" }, { id: "b", dismissed: false }];
    Core.setModel(new TreeModel(structuredClone(list)), "homeAlerts");
    bed.answer(DISMISSALS, json({ dismissed: 2 }));
    const ok = vi.fn();
    DataManager.dismissAllAlerts(ok);
    // Read while the request is still on its way: the model first holds the outgoing ids and after
    // the reply the server's answer, `{ dismissed: 2 }`.
    expect(Core.getModel("dismissAlerts")?.getData()).toEqual({ dismissalIds: ["a", "b"] });
    await bed.settle();
    expect(Core.getModel("dismissAlerts")?.getData()).toEqual({ dismissed: 2 });
    expect(Core.getModel("homeAlerts")?.getData()).toEqual(list);
    expect(ok.mock.calls).toEqual([[{ dismissed: 2 }]]);
  });

  it("sends no id for an entry that has none", async () => {
    // An id of 0 is a real id, so the filter has to look for a missing value and not a falsy one:
    // three entries give `["a", 0]`.
    Core.setModel(new TreeModel([{ id: "a" }, { text: "no id" }, { id: 0 }]), "homeAlerts");
    DataManager.dismissAllAlerts();
    await bed.settle();
    expect(JSON.parse(bed.bridge.http.sent(DISMISSALS)[0].body!)).toEqual({ dismissalIds: ["a", 0] });
  });

  it("hands the failure to the error handler and shows no dialog of its own", async () => {
    Core.setModel(new TreeModel([{ id: "a" }]), "homeAlerts");
    bed.answer(DISMISSALS, { status: 409, headers: {}, body: '{"error.alreadyDismissed":"gone"}' });
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.dismissAllAlerts(ok, err);
    await bed.settle();
    // The body arrives as unparsed text in `error`, so a page that wants the key inside has to
    // parse it itself.
    expect(err.mock.calls).toEqual([[expect.objectContaining({ status: 409, error: '{"error.alreadyDismissed":"gone"}' })]]);
    expect(ok).not.toHaveBeenCalled();
    expect(bed.dialogs()).toEqual([]);
    expect(Core.getModel("homeAlerts")?.getData()).toEqual([{ id: "a" }]);
  });
});
