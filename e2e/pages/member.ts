import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { E2E } from '../harness';
import type { Recorded } from '../../sandbox/server';
import { DEMO, signIn } from './signin';

// A fresh sandbox, the demo member signed in, and what the sandbox holds of the member.

/**
 * Resets the sandbox (giving the cooperative this wallet gateway, where one is named), opens
 * the app and signs the demo member in; collects the console.
 */
export async function startSignedIn(env: E2E, gateway?: string): Promise<{ page: Page; logs: string[] }> {
  await env.reset();
  if (gateway) await env.configure({ gateWayName: gateway });
  const { page } = await env.open();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  expect(await signIn(page)).toBe('home');
  return { page, logs };
}

/** The demo member's first account balance in the sandbox, in paisa. */
export async function memberBalance(env: E2E): Promise<number> {
  const s = (await (await fetch(`${env.url}__sandbox/state`)).json()) as { members: Array<{ username: string; accounts: Array<{ balance: number }> }> };
  return s.members.find((m) => m.username === DEMO.username)!.accounts[0].balance;
}

/** The requests the sandbox recorded for this path (query left out), oldest first. */
export async function requestsTo(env: E2E, path: string): Promise<Recorded[]> {
  return (await env.requests()).filter((r) => r.url.split('?')[0] === path);
}
