/*
 * Takes a guest from the start page through creating an account, by the buttons and fields a
 * person would use. register chains the other steps and returns right after the last click, so
 * expectSignedInAs is what waits for the outcome.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// A guest's way through the sign-in modal on the bound build, as the account journeys take it.

export const password = 'hemligt-123';
let guests = 0;
/**
 * The counter separates addresses made in the same millisecond (ending in -0, then -1), and the
 * process id those of parallel workers.
 */
export const newAddress = () => `gast-${Date.now()}-${process.pid}-${guests++}@exempel.se`;

const signInModal = (page: Page) => page.locator('ion-modal').filter({ has: page.locator('login-nav') });

export async function openSignIn(page: Page): Promise<void> {
  // Start-up always opens the home tab; the guest goes on to the account tab from there.
  await page.goto('/bound/');
  await page.getByRole('tab', { name: 'Konto' }).click();
  await page.getByRole('button', { name: 'Skapa konto / logga in' }).click();
  await expect(page.getByRole('button', { name: 'Logga in med e-post' })).toBeVisible();
}

export async function fillEmailAndPassword(page: Page, email: string, secret: string): Promise<void> {
  const form = page;
  // Several fields can match at once: the visible filter drops hidden ones and last() settles on
  // one, where fill would throw on more.
  await form.getByRole('textbox', { name: 'Email' }).locator('visible=true').last().fill(email);
  await form.getByRole('textbox', { name: 'Lösenord' }).locator('visible=true').last().fill(secret);
  await form.getByRole('button', { name: 'OK' }).locator('visible=true').last().click();
}

export async function register(page: Page, email: string, name: string): Promise<void> {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Logga in med e-post' }).click();
  await page.getByRole('button', { name: 'Skapa' }).click();
  // Passes with one match or more, where toBeVisible would throw on several. It also holds the
  // filling back until the new-user step shows.
  await expect(page.getByText('Ny användare').locator('visible=true')).not.toHaveCount(0);
  await fillEmailAndPassword(page, email, password);
  await giveName(page, name);
}

export async function giveName(page: Page, name: string): Promise<void> {
  const nameField = page.getByRole('textbox', { name: 'Namn' }).locator('visible=true');
  await expect(nameField).toBeVisible();
  await nameField.fill(name);
  await page.getByRole('button', { name: 'OK' }).locator('visible=true').last().click();
}

export async function expectSignedInAs(page: Page, name: string): Promise<void> {
  await expect(signInModal(page)).toHaveCount(0);
  const card = page.locator('ion-card').filter({ hasText: 'Jag' });
  await expect(card).toBeVisible();
  await expect(card.locator('.name')).toHaveText(name);
}
