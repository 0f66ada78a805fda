#!/usr/bin/env bash
# Builds the bench's floor, the framework's own first screen: an empty Ionic 9 + Angular 22 app
# (one toolbar and one card), production build, in a folder outside the project.
#   bench/make-floor.sh DIR        → DIR/floor/dist/floor/browser
#   npm run bench -- --floor DIR/floor/dist/floor/browser
set -euo pipefail
node "$(dirname "$0")/../scripts/node-version.js"
out=${1:?usage: bench/make-floor.sh DIR}
mkdir -p "$out" && cd "$out"
export NG_CLI_ANALYTICS=false
[ -d floor ] || npx -y @angular/cli@22 new floor --defaults --skip-git --ssr=false --style=scss \
  --zoneless --package-manager=npm --ai-config=none --interactive=false </dev/null >/dev/null
cd floor
npm install --no-audit --no-fund @ionic/angular@9 >/dev/null
cat > src/app/app.ts <<'TS'
import { Component } from '@angular/core';
import {
  IonApp, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonHeader, IonTitle,
  IonToolbar,
} from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  template: `<ion-app><ion-header><ion-toolbar><ion-title>Store</ion-title></ion-toolbar></ion-header>
    <ion-content><ion-card><ion-card-header><ion-card-title>Welcome</ion-card-title></ion-card-header>
    <ion-card-content>An empty Ionic app: the framework's floor.</ion-card-content></ion-card></ion-content></ion-app>`,
})
export class App {}
TS
cat > src/app/app.config.ts <<'TS'
import type { ApplicationConfig } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';

export const appConfig: ApplicationConfig = { providers: [provideIonicAngular()] };
TS
rm -f src/app/app.html src/app/app.scss src/app/app.css src/app/app.spec.ts src/app/app.routes.ts
cat > src/styles.scss <<'CSS'
@use '@ionic/angular/css/core.css';
@use '@ionic/angular/css/normalize.css';
@use '@ionic/angular/css/structure.css';
@use '@ionic/angular/css/typography.css';
CSS
# Ionic's styles are past the new app's size budget
node -e '
const fs = require("fs");
const file = "angular.json";
const config = JSON.parse(fs.readFileSync(file, "utf8"));
for (const project of Object.values(config.projects))
  for (const budget of project.architect.build.configurations.production.budgets ?? [])
    if (budget.type === "initial") Object.assign(budget, { maximumWarning: "2MB", maximumError: "5MB" });
fs.writeFileSync(file, JSON.stringify(config, null, 2));
'
npx ng build | grep -E "Initial total" || true
echo "floor: $PWD/dist/floor/browser"
