// Views built in code and their controllers.

import { Control, type Settings } from "./control";
import { guard } from "./log";
import type { RenderManager } from "./render";

export class Controller {
  #view: View | null = null;

  /** @internal */
  connect(view: View): void {
    this.#view = view;
  }

  getView<T extends View = View>(): T {
    if (!this.#view) throw new Error("The controller has no view yet");
    return this.#view as T;
  }

  onInit(): void {}
  onBeforeRendering(): void {}
  onAfterRendering(): void {}
  onExit(): void {}
}

export interface View {
  getContent(): Control[];
}

/**
 * A view builds its content once, in `createContent`, with its controller at hand.
 * Its id is the page id; ids made with `createId` carry it as prefix.
 */
export class View<C extends Controller = Controller> extends Control {
  static override metadata = {
    aggregations: { content: { multiple: true } },
  };

  static override renderer = {
    render(rm: RenderManager, v: View): void {
      rm.open("div", v).class("uiView");
      for (const c of v.getAggregation("content") as Control[]) rm.renderControl(c);
      rm.close("div");
    },
  };

  #ctrl: C | undefined;
  [field: string]: unknown;

  constructor(id: string, controller?: C, settings?: Settings) {
    super(id, settings);
    this.#ctrl = controller;
    controller?.connect(this);
    const content = guard(`${id} createContent`, () => this.createContent(controller as C));
    for (const c of ([] as (Control | undefined | null)[]).concat(content ?? [])) {
      if (c) this.addAggregation("content", c);
    }
    if (controller) guard(`${id} onInit`, () => controller.onInit());
  }

  /** Builds the view's controls; override in each view. */
  createContent(_controller: C): Control | Control[] | null {
    return null;
  }

  getController(): C | undefined {
    return this.#ctrl;
  }

  createId(id: string): string {
    return `${this.getId()}--${id}`;
  }

  protected override onBeforeRendering(): void {
    this.#ctrl?.onBeforeRendering();
  }

  protected override onAfterRendering(): void {
    this.#ctrl?.onAfterRendering();
  }

  protected override exit(): void {
    this.#ctrl?.onExit();
  }
}
