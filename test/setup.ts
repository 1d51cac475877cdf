// Every test starts with the sanitizer loaded, as a running app has it soon after start.
import { loadSanitizer } from "../src/platform/ui/markup";

await loadSanitizer();
