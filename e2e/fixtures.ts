import { test as base, expect } from '@playwright/test';

export * from '@playwright/test';

// What the app writes to the console when a screen reaches a view or a service that was never wired in.
const wiringFaults = [/is not in this build/, /the view opener \S+ is not registered/];

/**
 * The browser suite's `test`: every test fails when, during it, any page of its browser context wrote a
 * wiring fault to the console, whatever else the test checked.
 */
export const test = base.extend<{ wiringWatch: void }>({
  wiringWatch: [
    async ({ context }, use) => {
      const faults: string[] = [];
      context.on('console', (message) => {
        const text = message.text();
        if (wiringFaults.some((fault) => fault.test(text))) faults.push(text);
      });
      await use();
      expect(faults, 'the app wrote wiring faults to the console').toEqual([]);
    },
    { auto: true },
  ],
});
