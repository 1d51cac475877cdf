/*
 * Signs in a user, runs market operations of DataManager against the servers behind the test bed
 * and checks what lands in the Core models. The user id and first location returned by the sign-in
 * feed Config and StoreManager, from which calls without a location of their own take it. Each
 * test starts its operations, waits with settle until the replies are in, and only then reads a
 * model. The ids and counts expected here come from the servers' own data, not from replies
 * scripted in the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core } from "../../src/platform/ui";
import { Config } from "../../src/util/Config";
import { StoreManager } from "../../src/util/StoreManager";
import { DataManager } from "../../src/util/DataManager";
import { setupService, type ServiceBed } from "./env";

let bed: ServiceBed;

beforeEach(async () => {
  window.localStorage.clear();
  bed = setupService();
  // StoreManager is shared by the whole module, so a time stored by one test would otherwise still
  // be there in the next.
  StoreManager.weatherUpdateTime = null;
  const user = (await bed.signIn()) as { userId: string; locations: unknown[] };
  Config.userId = user.userId;
  StoreManager.setCurrentLocation(user.locations[0]);
  // Empties the request log in place, so allAnswered judges only what the test itself sends and
  // not the sign-in traffic.
  bed.bridge.http.requests.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/** Every request answered with a success status, and no dialog. */
function allAnswered() {
  const sent = bed.bridge.http.sent();
  // Without this check an operation that sent nothing would pass, because two empty lists are
  // equal.
  expect(sent.length).toBeGreaterThan(0);
  // Pairing path with status makes a failed comparison show which request was refused, not just
  // that one was.
  expect(sent.map((r) => [new URL(r.url).pathname, r.status])).toEqual(sent.map((r) => [new URL(r.url).pathname, 200]));
  expect(bed.dialogs()).toEqual([]);
}

describe("against the stand-in servers", () => {
  it.each<[string, () => unknown, string, (data: any) => void]>([
    ["cash bids of the current location", () => DataManager.getCashBids(true, ""), "cashbid", (d) => expect(d).not.toEqual({})],
    ["futures", () => DataManager.getFutures(true, "4117"), "futures", (d) => expect(d).not.toEqual({})],
    ["the alert list", () => DataManager.getLocationAlerts(true), "alerts", (d) => expect(d.locationAlerts.length).toBeGreaterThan(0)],
    ["location information", () => DataManager.getLocationInfo(true), "locationInfo", (d) => expect(d.locations.map((l: any) => l.code)).toEqual(["4102", "4117", "5230"])],
    ["announcements", () => DataManager.getAnnouncement(true, "4102"), "announcement", (d) => expect(d.announcements.map((a: any) => a.id)).toEqual(["AN-20417", "AN-20422"])],
    ["an announcement", () => DataManager.getAnnouncementDetail(true, "AN-20417"), "announcementDetail", (d) => expect(d.id).toBe("AN-20417")],
    ["the news hub", () => DataManager.getNews(true), "news", (d) => expect(d.talvoNews.length).toBeGreaterThan(0)],
    ["a news item", () => DataManager.getNewsDetail(true, "DTN-884120", "DTN"), "newsDetail", (d) => expect(d.id).toBe("DTN-884120")],
    ["a market commentary", () => DataManager.getMarketCommentaryDetail(true, "MC-3107", "TALVO"), "marketCommentaryDetail", (d) => expect(d.siblings.length).toBe(2)],
    ["weather for the current location", () => DataManager.getWeather(true, ""), "weather", (d) => expect(d.current).toBeTruthy()],
    ["weather for a nine-digit ZIP code", () => DataManager.getWeather(true, "68405-1234"), "weather", (d) => expect(d.current).toBeTruthy()],
  ])("%s load into their model", async (_name, call, model, check) => {
    call();
    await bed.settle();
    allAnswered();
    check(Core.getModel(model)?.getData());
  });

  it("the home alerts show the undismissed ones, and once dismissed none come again", async () => {
    const ok = vi.fn();
    DataManager.getLocationAlertsForHome(true, ok);
    await bed.settle();
    expect(ok).toHaveBeenCalledTimes(1);
    const shown = Core.getModel("homeAlerts")?.getData().map((a: { id: string }) => a.id);
    // The comparison is order-sensitive: the ids must come in exactly this sequence, and the
    // dismissal below must carry them in the same one.
    expect(shown).toEqual(["LA-9004", "LA-9003", "LA-9002"]);

    const dismissed = vi.fn();
    DataManager.dismissAllAlerts(dismissed);
    await bed.settle();
    expect(dismissed.mock.calls).toEqual([[{ dismissalIds: shown }]]);

    const again = vi.fn();
    DataManager.getLocationAlertsForHome(true, again);
    await bed.settle();
    // With all alerts dismissed the server still answers, but the handler stays silent, as nothing
    // is left to show.
    expect(again).not.toHaveBeenCalled();
    allAnswered();
  });

  it("the current weather comes from the weather reply", async () => {
    DataManager.getWeather(true, "68801");
    await bed.settle();
    allAnswered();
    expect(DataManager.getCurrentWeather()).toEqual(Core.getModel("weather")?.getData().current);
  });
});
