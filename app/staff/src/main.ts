import { bootstrapApplication } from '@angular/platform-browser';
import { Preferences } from '@capacitor/preferences';
import { StaffApp } from './app/staff-app';
import { staffConfig } from './app/staff-config';

// The console shares its origin with the guest app: its own storage group keeps the staff login
// apart from a guest's session on the same device.
Preferences.configure({ group: 'ZelvoStaff' })
  .then(() => bootstrapApplication(StaffApp, staffConfig))
  .catch((error: unknown) => {
    document.body.textContent = `Konsolen kunde inte starta: ${error instanceof Error ? error.message : String(error)}`;
  });
