import { mkdirSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { answerAccountChooser, startTestStack, type TestStack } from './testStack';

// Settings, feedback, the legal pages and a sign-out that loses nothing, through the built app
// against the backend and the Auth emulator.

const SHOTS = 'artifacts/settings';

let stack: TestStack;
let context: BrowserContext;
let page: Page;

const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/** The legal page shown in the app's frame, by a line of its text. */
async function seeLegalPage(title: string, text: string) {
  await page.getByText(title, { exact: true }).first().waitFor();
  await page.frameLocator('iframe').getByText(text).waitFor();
  await page.getByTestId('legal-page-loading').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  stack = await startTestStack();
  context = await stack.newContext();
  page = await context.newPage();
  answerAccountChooser(page, 1);
}, 240_000);

afterAll(async () => {
  await context?.close();
  await stack?.stop();
});

it("opens both legal pages from the sign-in dialog's links, each with its own address", async () => {
  await page.goto(stack.baseUrl);
  for (const [link, text, address] of [
    ['Terms of Use', 'No warranty', '/terms'],
    ['Privacy Policy', 'Deleting your data', '/privacy'],
  ]) {
    await page.getByText('Sign In with Google').click();
    await page
      .getByText('By signing into Glissaro, you are agreeing to our Terms of Use.')
      .waitFor();
    await page.getByRole('button', { name: link }).click();
    await seeLegalPage(link, text);
    expect(new URL(page.url()).pathname).toBe(address);
    await shot(`1-guest${address}`);
    await page.goBack();
    await page.getByText('Sign In with Google').waitFor();
  }
});
