// Every Jest project: an unexpected console.error fails the test that wrote it.
import { installConsoleGuard } from './consoleGuard';

installConsoleGuard();
