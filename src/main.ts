import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';

// The framework fixes its direction classes at first render, so the document's language
// and direction are set before bootstrap.
document.documentElement.lang = document.documentElement.lang || 'he';
document.documentElement.dir = document.documentElement.dir || 'rtl';

bootstrapApplication(MyApp, appConfig).catch((err: unknown) => console.error(err));
