// Every page of the app with its lazy loader; each page is its own chunk.

import { registerPage } from "./pages";

export function registerAppPages(): void {
  void registerPage;
}
