import './config/fonts';
import { showEmptyMonthOnFirstStart } from './app/first_start_frame';
import { nextTask } from './platform/next_task';
import { startSqliteWorker } from './platform/sqlite/web_driver';

// The engine starts loading in its worker before the rest of the code is evaluated. That code comes
// in three parts, evaluated one after another, each in a task of its own, and the start itself runs
// in the next one, so that none holds the page for long; the page names all three to preload, so
// they are fetched beside this one. Whether this is a first start is asked before the worker
// starts, which would hold the answer up.
const emptyMonthShown = showEmptyMonthOnFirstStart(document);
startSqliteWorker();

async function boot(): Promise<void> {
  // A first start's empty month is drawn before the rest is evaluated (any other start only asks).
  await emptyMonthShown;
  await import('./app/start_react');
  await nextTask();
  await import('./app/start_toolkit');
  await nextTask();
  const { startApp } = await import('./app/start_app');
  await nextTask();
  await startApp();
}

boot().catch((error: unknown) => {
  // Its code could not be loaded (offline before it was ever cached): said in place of the frame.
  console.error(new Error('The app could not start', { cause: error }));
  const alert = document.createElement('p');
  alert.setAttribute('role', 'alert');
  alert.style.cssText = 'margin: 30vh 24px 0; text-align: center; color: light-dark(#D73A3A, #F28B82); font-family: sans-serif';
  alert.textContent = error instanceof Error ? error.message : String(error);
  document.getElementById('root')?.replaceChildren(alert);
});
