import { NavContainer, Shell, View } from "../platform/ui";
import { setRootView, type RootViewMembers } from "../app/App";
import type { AppSession } from "../app/session";
import type { RootViewController } from "../controller/RootView";

/** The root view `app`: the shell around the application container `App`. */
export class RootView extends View<RootViewController> implements RootViewMembers {
  declare app: NavContainer<AppSession>;
  declare alert?: unknown;
  declare isAlertOpen?: boolean;

  override createContent(controller: RootViewController): Shell {
    this.app = new NavContainer<AppSession>("App");
    // The controller's initialisation reads the container through the root view.
    setRootView(this);
    extendViewport();
    controller.startFirstPageTimer(this.app);
    return new Shell("AppShell", { app: this.app });
  }
}

/** Lays the app out over the whole screen; the styles pad by the safe-area insets. */
function extendViewport(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (meta && !meta.content.includes("viewport-fit=cover")) meta.content += ",viewport-fit=cover";
}
