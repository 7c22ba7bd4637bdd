// Browser-suite harness: mounts one scenario module, chosen by `?scenario=name`, from harness/scenarios/.
// It is built only for the browser suite (TXL_E2E_HARNESS=1) and never ships with the app.
import { registerAppViewOpeners } from '../src/ui/app_view_openers';

const modules = import.meta.glob<{ mount: (root: HTMLElement) => void | Promise<void> }>('./scenarios/*.tsx');

async function start(): Promise<void> {
  const root = document.getElementById('root')!;
  const name = new URLSearchParams(location.search).get('scenario') ?? '';
  const load = modules[`./scenarios/${name}.tsx`];
  if (load === undefined) {
    root.textContent = `unknown scenario "${name}"; known: ${Object.keys(modules).join(', ')}`;
    return;
  }
  // Every scenario runs on the app's own view openers; a scenario may replace some with stand-ins.
  registerAppViewOpeners();
  await (await load()).mount(root);
  document.body.dataset.harnessReady = 'true';
}

void start();
