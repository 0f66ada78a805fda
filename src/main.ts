import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { nextTask } from './platform/next-task';
import { MyApp } from './app/my-app';

// the app starts in a task after the one that ran its code
void nextTask()
  .then(() => bootstrapApplication(MyApp, appConfig))
  .catch((error: unknown) => console.error(error));
