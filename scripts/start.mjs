// `npm start`: the stand-in and the Vite dev server side by side; Ctrl-C stops both.
import { runBesideStandin } from './beside_standin.mjs';

runBesideStandin({
  defaultPort: '5173',
  appArgs: (port) => ['vite', '--port', port, '--strictPort'],
  label: 'app',
});
