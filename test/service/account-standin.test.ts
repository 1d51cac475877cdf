/*
 * Signs in and then follows the account data downwards: a summary load yields the group and period
 * keys for a list load, and a list line yields the numbers for a detail load. The `load` helper
 * carries out these steps one at a time, because the arguments of a later request come out of the
 * model an earlier one filled. No replies are set up here, so the tests depend on the data behind
 * `setupService` holding at least one group with periods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core } from "../../src/platform/ui";
import { Config } from "../../src/util/Config";
import { DataManager } from "../../src/util/DataManager";
import { setupService, type ServiceBed } from "./env";

let bed: ServiceBed;
const ACCOUNT = "0000412087";

beforeEach(async () => {
  bed = setupService();
  const user = (await bed.signIn()) as { userId: string };
  // The account operations build their paths from `Config.userId`, so the sign-in has to finish
  // before a test starts.
  Config.userId = user.userId;
  // Drops the sign-in's own traffic from the record.
  bed.bridge.http.requests.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts one operation, lets it settle and hands back the data of the named model. A failed
 * status, a missing or repeated success call, or a dialog fails the test here, before a caller
 * reads from the data.
 */
async function load(call: (ok: () => void) => unknown, model: string): Promise<any> {
  const ok = vi.fn();
  call(ok);
  await bed.settle();
  const last = bed.bridge.http.sent().at(-1)!;
  // The path is compared with itself, so the status alone decides; the path is there to name the
  // request when the check fails.
  expect([new URL(last.url).pathname, last.status]).toEqual([new URL(last.url).pathname, 200]);
  expect(ok).toHaveBeenCalledTimes(1);
  expect(bed.dialogs()).toEqual([]);
  return Core.getModel(model)?.getData();
}

describe("against the stand-in servers", () => {
  it.each<[string, string | undefined]>([
    ["one account", ACCOUNT],
    ["all accounts", ""],
  ])("the summaries of %s lead to their lists and details", async (_name, account) => {
    const unsigned = await load((ok) => DataManager.getUnsignedContractList(true, false, account, ok), "unsignedContractList");
    expect(Array.isArray(unsigned.contracts)).toBe(true);

    const contracts = await load((ok) => DataManager.getContracts(true, account, ok), "contractSummary");
    expect(contracts.contractGroups.length).toBeGreaterThan(0);
    const group = contracts.contractGroups[0];
    // Falls back to the first period when none is flagged for the summary.
    const period = group.periods.find((p: { showInSummary: boolean }) => p.showInSummary) ?? group.periods[0];
    const list = await load(
      (ok) => DataManager.getContractList(true, group.materialCode, group.plantCode, period.periodStart, period.periodEnd, account, ok),
      "contractList",
    );
    expect(Array.isArray(list.contracts)).toBe(true);

    const shipments = await load((ok) => DataManager.getShipments(true, account, ok), "shipmentSummary");
    expect(shipments.shipmentGroups.length).toBeGreaterThan(0);
    const sGroup = shipments.shipmentGroups[0];
    // Takes the last period: with three of them, index 2.
    const sPeriod = sGroup.periods[sGroup.periods.length - 1];
    const sList = await load(
      (ok) => DataManager.getShipmentList(true, sGroup.materialCode, sGroup.plantCode, sPeriod.periodStart, sPeriod.periodEnd, account, ok),
      "shipmentList",
    );
    expect(Array.isArray(sList.shipments)).toBe(true);

    const payments = await load((ok) => DataManager.getPayments(true, account, ok), "paymentSummary");
    expect(payments.periods.length).toBeGreaterThan(0);
    const pPeriod = payments.periods[payments.periods.length - 1];
    const pList = await load((ok) => DataManager.getPaymentList(true, pPeriod.periodStart, pPeriod.periodEnd, account, ok), "paymentList");
    expect(Array.isArray(pList.payments)).toBe(true);
  });

  it("a contract line and a shipment load their details", async () => {
    const contracts = await load((ok) => DataManager.getContracts(true, ACCOUNT, ok), "contractSummary");
    const group = contracts.contractGroups[0];
    // Has no fallback, so the first group needs a flagged period.
    const period = group.periods.find((p: { showInSummary: boolean }) => p.showInSummary);
    const list = await load(
      (ok) => DataManager.getContractList(true, group.materialCode, group.plantCode, period.periodStart, period.periodEnd, ACCOUNT, ok),
      "contractList",
    );
    const line = list.contracts[0];
    const detail = await load((ok) => DataManager.getContractDetails(true, line.contractNum, line.lineItemNum, ok), "contractDetail");
    // Compares the contract number alone; other fields may differ.
    expect(detail).toMatchObject({ contractNum: line.contractNum });

    const shipments = await load((ok) => DataManager.getShipments(true, ACCOUNT, ok), "shipmentSummary");
    const sGroup = shipments.shipmentGroups[0];
    const sPeriod = sGroup.periods[sGroup.periods.length - 1];
    const sList = await load(
      (ok) => DataManager.getShipmentList(true, sGroup.materialCode, sGroup.plantCode, sPeriod.periodStart, sPeriod.periodEnd, ACCOUNT, ok),
      "shipmentList",
    );
    const shipment = sList.shipments[0];
    const sDetail = await load((ok) => DataManager.getShipmentDetails(true, shipment.orderNum, ok), "shipmentDetail");
    expect(sDetail).toMatchObject({ orderNum: shipment.orderNum });
  });
});
