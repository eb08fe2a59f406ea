import { expect, test } from 'vitest';
import { methodFromStack } from './stack_method';

test.each([
  [
    'V8 frame after logger frames',
    'Error\n    at ZuvioLogger.write (zuvio_logger.ts:1:1)\n    at ZuvioLoggerWrapper.info (zuvio_logger_wrapper.ts:2:1)\n    at load (a.ts:3:4)',
    'load',
  ],
  ['V8 method of a class', 'Error\n    at HomePageCubit.refresh (home.ts:9:1)', 'HomePageCubit.refresh'],
  ['V8 async frame', 'Error\n    at async SessionRepository.open (s.ts:1:1)', 'SessionRepository.open'],
  ['anonymous frames are skipped', 'Error\n    at http://x/app.js:1:2\n    at named (x.js:1:1)', 'named'],
  ['Gecko frame', 'write@zuvio_logger.ts:1:1\nrefresh@home.ts:2:3', 'refresh'],
  ['empty stack', '', ''],
  ['nothing usable', 'Error\n    at http://x/app.js:1:2', ''],
])('%s', (_name, stack, expected) => {
  expect(methodFromStack(stack)).toBe(expected);
});
