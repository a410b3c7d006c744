/*
 * Drives the account screens in a real browser: registering, signing in and out, form messages,
 * reloading while signed in, and a session ended by the server. Each test takes its own journey
 * from `current()`, with a new in-memory database holding just the seeded demo account, so a user
 * registered or tokens deleted in one test don't reach the next. The helpers type and click as a
 * person would, then wait for text that proves which screen was reached. Each `shot` also collects
 * accessibility findings, and the harness fails the test afterwards on any finding or uncaught
 * page error.
 */
import {
  asDemo,
  DEMO,
  field,
  journeysFor,
  register,
  signedIn,
  signIn,
  signOut,
  type Journey,
} from './harness';

/**
 * Registers the hooks that start and close a journey around each test, so the getter throws if it
 * is called outside a running test.
 */
const current = journeysFor('auth');

/**
 * The exact match matters: the signed-in shell greets with "Welcome back, Demo", which a looser
 * match would take for the sign-in screen.
 */
const welcome = (j: Journey) => j.page.getByText('Welcome back', { exact: true });

describe('signing in and out', () => {
  // The page's own content-security policy in force, as a person's browser has it.
  it.each(['127.0.0.1', 'localhost'])(
    'signs in to the app served at %s, the policy of the page in force',
    async (host) => {
      const journey = current();
      const origin = journey.origin.replace('localhost', host);
      // The journey's own page bypasses the content-security policy for the accessibility checks,
      // so this test needs a second context, where the policy applies.
      const context = await journey.page.context().browser()!.newContext({
        viewport: { width: 390, height: 844 },
      });
      try {
        const page = await context.newPage();
        const refused: string[] = [];
        // Attached before `goto`, because a refusal during the first load would otherwise be
        // missed.
        page.on('console', (message) => {
          if (/Content Security Policy|CORS/i.test(message.text())) refused.push(message.text());
        });
        await page.goto(origin);
        await signIn(page, DEMO.email, DEMO.password);
        await signedIn(page, 'Demo');
        expect(refused).toEqual([]);
      } finally {
        // Closing the journey closes its own context but not this one, which would stay open in
        // the browser shared by the file's tests.
        await context.close();
      }
    },
  );

  it('registers a new user, who lands on the signed-in root', async () => {
    const journey = current();
    const { page } = journey;
    await page.goto(journey.origin);
    await welcome(journey).waitFor();
    await journey.shot('1-sign-in');
    await register(page, 'Riya Sen', 'riya@example.com', 'secret-pass');
    await signedIn(page, 'Riya');
    await journey.shot('2-registered');
  });

  it('shows the field messages of both forms', async () => {
    const journey = current();
    const { page } = journey;
    await page.goto(journey.origin);
    await welcome(journey).waitFor();
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByText('Enter your email', { exact: true }).waitFor();
    await page.getByText('Enter your password', { exact: true }).waitFor();
    // A screen reader hears that the field is wrong, and why.
    const email = field(page, 'Email');
    await expect(email.getAttribute('aria-invalid')).resolves.toBe('true');
    // The attribute holds the id of the message element. Matching it as `[id="..."]` also works
    // for ids with characters, such as colons, that a `#id` selector would need escaped.
    const described = await email.getAttribute('aria-describedby');
    await expect(page.locator(`[id="${described}"]`).innerText()).resolves.toBe('Enter your email');
    await journey.shot('5-sign-in-messages');

    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await page.getByRole('button', { name: 'Create account', exact: true }).click();
    await page.getByText('Enter your name', { exact: true }).waitFor();
    await page.getByText('Password must be at least 6 characters', { exact: true }).waitFor();
    await journey.shot('6-register-messages');
  });

  it('puts the cursor in a field on a click on its icon', async () => {
    const journey = current();
    const { page } = journey;
    await page.goto(journey.origin);
    const password = field(page, 'Password');
    // A raw mouse click lands on whatever lies at that point, so it shows that the icon itself
    // passes focus on. With the input starting at x = 80, the click falls at x = 52, the middle of
    // the 56 pixels before it.
    const box = (await password.boundingBox())!;
    // The lock icon, in the 56 before the text.
    await page.mouse.click(box.x - 28, box.y + box.height / 2);
    await expect(password.evaluate((input) => input === document.activeElement)).resolves.toBe(
      true,
    );
  });

  it('signs out and signs in again', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    await signOut(page);
    await welcome(journey).waitFor();
    await signIn(page, DEMO.email, DEMO.password);
    await signedIn(page, 'Demo');
  });

  it('shows the backend’s message for a wrong password', async () => {
    const journey = current();
    const { page } = journey;
    await page.goto(journey.origin);
    await signIn(page, DEMO.email, 'not-the-password');
    await page.getByRole('alert').getByText('Invalid email or password.').waitFor();
    await expect(field(page, 'Email').inputValue()).resolves.toBe(DEMO.email);
    await journey.shot('3-wrong-password');
  });

  it('passes through the splash screen, not the sign-in screen, on a reload while signed in', async () => {
    const journey = current();
    const { page } = journey;
    await asDemo(journey);
    // Watch every frame after the reload for the sign-in screen.
    await page.addInitScript(() => {
      // Init scripts run in each new document before the page's own scripts, so this must be
      // registered before the reload. The flags are only ever set to true, so a screen that
      // appears briefly is still on record when they are read.
      const seen = { signIn: false, splash: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        // The observer watches the document from its very start, when there may be no body yet.
        const text = document.body?.innerText ?? '';
        if (text.includes('Sign in to your Nuvora account')) seen.signIn = true;
        if (text.includes('YouTube growth & analytics')) seen.splash = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.reload();
    await signedIn(page, 'Demo');
    const seen = await page.evaluate(() => (window as unknown as { seen: object }).seen);
    expect(seen).toEqual({ signIn: false, splash: true });
  });

  it('returns to the sign-in screen when the server revokes the token', async () => {
    const journey = current();
    const { page, db } = journey;
    // A failing summary leaves the dashboard with a "Try again" button, which later gives the test
    // one request to send at a moment it chooses.
    journey.breakPath('/api/dashboard/summary');
    await page.goto(journey.origin);
    // The tabs are created one after another once the rest of the app is
    // there; the Ideas tab's daily ideas are the last of their first loads.
    const tabsLoaded = page.waitForResponse((r) => r.url().endsWith('/api/ideas/daily'));
    // The wait for the daily ideas is set up before this, since `waitForResponse` sees only
    // answers that arrive after it is called.
    await signIn(page, DEMO.email, DEMO.password);
    await page.getByText('The service is down for maintenance.').waitFor();
    await tabsLoaded;
    // Deleted only once the tabs have loaded; otherwise one of their first requests could meet the
    // 401 and end the session before the retry does.
    await db.q.deleteFrom('tokens').execute();
    journey.heal();
    // The retry's request answers 401, which ends the session.
    await page.getByRole('button', { name: 'Try again' }).click();
    await welcome(journey).waitFor();
    await journey.shot('4-revoked');
  });
});
