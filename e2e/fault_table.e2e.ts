import type { TestInfo } from '@playwright/test';

import {
  arm,
  CellFailure,
  check,
  clearFaults,
  expectNoOverlay,
  FAULT_NAMES,
  faultRule,
  LATENCY_MS,
  OVERLAY_BOUND_MS,
  plain,
  recordCell,
  shown,
  signIn,
  type CellResult,
  type FaultName,
} from './faults/fault_cells';
import { contextFor, FLOWS, type Flow, type FlowContext } from './faults/flows';
import { expect, test } from './fixtures';

// The whole table under SOAK=1 (npm run soak); otherwise one fault per flow, turning through the
// faults so that every fault is met by some flow.
const soak = process.env.SOAK === '1';

/** A path answering a bare 200 takes a 200 carrying null or something else as its success. */
function notAFault(flow: Flow, fault: FaultName): boolean {
  return flow.voidReply === true && (fault === 'null200' || fault === 'wrongShape');
}

function faultsOf(flow: Flow, index: number): FaultName[] {
  if (soak) return FAULT_NAMES;
  // The quick form gives a flow its turn's fault, or the next one that is a fault for its paths.
  for (let step = 1; step <= FAULT_NAMES.length; step++) {
    const fault = FAULT_NAMES[(index + step) % FAULT_NAMES.length];
    if (!notAFault(flow, fault)) return [fault];
  }
  return [];
}

/** A member whose login the server revoked while the flow ran: signed out, asked to sign in. */
async function expectSignedOut(ctx: FlowContext): Promise<void> {
  await check('successShown', 'a lapsed login ends at the login screen, signed out', async () => {
    // The login screen, or a list's own sign-in prompt in its place.
    await expect(
      shown(ctx.page, 'login-screen')
        .or(ctx.page.getByText(/^请先登[录陆]/).filter({ visible: true }))
        .first(),
    ).toBeVisible();
    expect(await ctx.page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });
}

async function runCell(
  flow: Flow,
  fault: FaultName,
  ctx: FlowContext,
  errors: string[],
): Promise<CellResult> {
  const { page, request } = ctx;
  let recovered = false;
  await flow.open(ctx);
  const revoke = fault === 'lapsed' && flow.member && !flow.lapseByReply;
  if (revoke) {
    expect((await request.post('/__test/revoke', { data: { phone: '13800138000' } })).ok()).toBeTruthy();
  } else {
    for (const apiPath of flow.paths) await arm(request, faultRule(fault, apiPath));
    if (flow.armOn) await flow.armOn(ctx, fault);
  }
  await flow.act(ctx);

  if (fault === 'latency') {
    // A slow reply is not a failure: the spinner goes once it comes, and the flow completes.
    await expectNoOverlay(page, LATENCY_MS + OVERLAY_BOUND_MS);
    await check('noRecovery', 'the slow reply completes the flow', () => flow.succeeded(ctx));
    recovered = true;
    await clearFaults(request);
  } else if (revoke) {
    await expectSignedOut(ctx);
    await expectNoOverlay(page);
    // Signing in again and doing the same works.
    const token = await signIn(request);
    await page.evaluate((t) => localStorage.setItem('token', t), token);
    const again = { ...ctx, token };
    await check('noRecovery', 'the flow after signing in again', async () => {
      await flow.open(again);
      await flow.act(again);
      await flow.succeeded(again);
    });
    recovered = true;
  } else {
    await flow.failed(ctx, fault);
    if (flow.keeps) await check('inputLost', 'typed input kept', () => flow.keeps!(ctx));
    await expectNoOverlay(page);
    await clearFaults(request);
    await check('noRecovery', 'a retry after the fault is lifted', async () => {
      await flow.retry(ctx);
      await flow.succeeded(ctx);
    });
    recovered = true;
  }
  if (errors.length) throw new CellFailure('uncaught', errors[0]);
  return { flow: flow.name, fault, outcome: 'pass', seen: '', recovered };
}

async function attachSeen(testInfo: TestInfo, result: CellResult): Promise<void> {
  await testInfo.attach('cell.json', {
    body: JSON.stringify(result, null, 2),
    contentType: 'application/json',
  });
}

FLOWS.forEach((flow, index) => {
  for (const fault of faultsOf(flow, index)) {
    const skipped = notAFault(flow, fault);
    test(`fault table: ${flow.name} × ${fault}`, async ({ page, request }, testInfo) => {
      if (skipped)
        recordCell({
          flow: flow.name,
          fault,
          outcome: 'n/a',
          seen: "a bare 200 is this path's success",
          recovered: true,
        });
      test.skip(skipped, 'the path answers a bare 200: null or another body is its success');
      test.setTimeout(90_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      const ctx = await contextFor(page, request, flow.member);
      let result: CellResult;
      try {
        result = await runCell(flow, fault, ctx, errors);
      } catch (error) {
        const finding = errors.length ? 'uncaught' : error instanceof CellFailure ? error.finding : undefined;
        const seen = plain(
          errors[0] ?? (error instanceof Error ? error.message.split('\n')[0] : String(error)),
        );
        result = { flow: flow.name, fault, outcome: finding ?? 'noRecovery', seen, recovered: false };
        if (!finding) result.seen = `harness: ${seen}`;
        recordCell(result);
        await attachSeen(testInfo, result);
        throw error;
      }
      recordCell(result);
      await attachSeen(testInfo, result);
    });
  }
});
