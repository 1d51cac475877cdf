// Views built in code, their controllers, and fragments.

import { Control, byId as byIdFromRegistry, type Settings } from "./control";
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

  /** A control of this controller's view: its prefixed id first, then the bare id. */
  byId<T extends Control = Control>(id: string): T | undefined {
    return this.#view?.byId<T>(id);
  }

  createId(id: string): string {
    return this.getView().createId(id);
  }

  onInit(): void {}
  onBeforeRendering(): void {}
  onAfterRendering(): void {}
  onExit(): void {}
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

  byId<T extends Control = Control>(id: string): T | undefined {
    return byIdFromRegistry<T>(this.createId(id)) ?? byIdFromRegistry<T>(id);
  }

  getContent(): Control[] {
    return this.getAggregation("content");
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

/** A fragment: a factory of controls with an id prefix and an owner holding its handlers. */
export type Fragment<O = unknown, R extends Control | Control[] = Control> = (idPrefix: string, owner: O) => R;

/** Id of a control inside a fragment instance. */
export function fragmentId(prefix: string, id: string): string {
  return prefix ? `${prefix}--${id}` : id;
}
