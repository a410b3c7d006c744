// Accessibility checks of whatever a journey shows: axe-core (the engine
// behind most accessibility checkers) for every rule it has, and Material's
// 48 × 48 minimum for every control a finger has to hit.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  impact: string;
  where: string[];
}

/** The critical and serious axe violations on the page as it is now. */
async function axeViolations(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    // The page's CSP forbids inline scripts; the journey's browser context bypasses it.
    await page.addScriptTag({ content: AXE });
  }
  const violations = (await page.evaluate(`axe.run(document, { resultTypes: ['violations'] })
    .then((r) => r.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      where: v.nodes.slice(0, 3).map((n) => n.target.join(' ') + ' ' + (n.failureSummary || '').split('\\n')[1]),
    })))`)) as Finding[];
  return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

/** Controls shown smaller than `minimum` × `minimum` CSS pixels. */
async function smallTargets(page: Page, minimum: number): Promise<Finding[]> {
  const small = (await page.evaluate(`((minimum) => {
    const controls = document.querySelectorAll(
      '[role="button"], [role="tab"], [role="link"], [role="menuitem"], a[href], button, input, textarea');
    const found = [];
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"]') || control.closest('[inert]')) continue;
      const box = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (box.width < minimum - 0.5 || box.height < minimum - 0.5) {
        const name = control.getAttribute('aria-label') || control.textContent.trim().slice(0, 30);
        found.push(name + ' (' + Math.round(box.width) + ' x ' + Math.round(box.height) + ')');
      }
    }
    return found;
  })(${minimum})`)) as string[];
  return small.length === 0
    ? []
    : [{ rule: `touch-target-${minimum}`, impact: 'serious', where: small }];
}

/**
 * Everything wrong with the page as it is now, for a screen called `name`.
 * Controls are at least 48 × 48; zoomed to 200 %, a phone's width cannot hold
 * five of them side by side, and WCAG's 24 × 24 minimum applies instead.
 */
export async function accessibilityFindings(
  page: Page,
  name: string,
  { zoomed = false }: { zoomed?: boolean } = {},
): Promise<string[]> {
  const findings = [
    ...(await axeViolations(page)),
    ...(await smallTargets(page, zoomed ? 24 : 48)),
  ];
  return findings.map(
    (finding) => `${name}: ${finding.impact} ${finding.rule} at ${finding.where.join('; ')}`,
  );
}
