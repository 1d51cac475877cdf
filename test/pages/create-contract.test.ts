import { afterEach, describe, expect, it } from "vitest";
import { bootContract, startContract, toReview, tab, buttons, ID } from "./contract-support";
import { shutdown, type Run, shownText, dialogTitles } from "./offer-support";

let run: Run | undefined;
afterEach(async () => {
  await shutdown(run);
  run = undefined;
});

describe("smoke", () => {
  it("goes through", async () => {
    const r = (run = await bootContract());
    await startContract(r);
    expect(dialogTitles(r.h)).toEqual([]);
    expect(r.h.shownPage()).toBe("CreateContract");
    console.log(shownText("createContractPage"));
    await toReview(r, "5000");
    console.log(dialogTitles(r.h), tab(), buttons());
    console.log(shownText(ID("oContractReviewFormLayout")));
    await r.h.press(ID("submit"));
    await r.h.advance(100);
    console.log(dialogTitles(r.h), tab(), buttons(), shownText(ID("oContractConfirmFormLayout")), shownText(ID("oContractConfirmEmailTextBox")));
  });
});
