import { loadTimeSetup } from '@/app/setup';
import { runStartupOnce } from '@/app/startup';
import { loadProgram } from '@/app/loadProgram';

loadTimeSetup();
// The start-up init begins before the screens' code is evaluated (in the browser, before it has
// even arrived), so its reads of the stored token and its first requests overlap that loading
// and the first drawing. The root view waits on this same run and reports its failure; the
// handler here only keeps the rejection from being reported as unhandled before the root view
// has subscribed.
runStartupOnce().catch(() => undefined);
loadProgram();
