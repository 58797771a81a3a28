import type { Page } from 'playwright-core';

/**
 * Resolves once the page has stopped moving: fonts loaded, and the inline styles that animations
 * drive (opacity, transforms) and the boxes of the test-identified elements unchanged over a few
 * frames in a row. A picture taken then shows the screen as a person sees it, not mid-fade.
 */
export async function settled(page: Page, timeoutMs = 10_000): Promise<void> {
  // Written with callbacks: the test build's async helpers do not exist in the page.
  await page.evaluate(
    (limit) =>
      new Promise<void>((done) => {
        const signature = () => {
          const parts: string[] = [];
          document.querySelectorAll('[style]').forEach((el) => {
            parts.push(el.getAttribute('style') ?? '');
          });
          document.querySelectorAll('[data-testid]').forEach((el) => {
            const box = el.getBoundingClientRect();
            parts.push(`${box.x},${box.y},${box.width},${box.height}`);
          });
          return parts.join('|');
        };
        const until = performance.now() + limit;
        let last = signature();
        let still = 0;
        // Three unchanged frames: an animation step lands on every frame while one runs.
        const step = () => {
          const now = signature();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3 || performance.now() >= until) done();
          else requestAnimationFrame(step);
        };
        void document.fonts.ready.then(() => requestAnimationFrame(step));
      }),
    timeoutMs,
  );
}
