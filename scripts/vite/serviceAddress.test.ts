/*
 * Pins down which service addresses a build accepts, by running one table of addresses through the
 * check.
 */
import { describe, expect, it } from 'vitest';
import { serviceAddressProblem } from './serviceAddress.ts';

describe('the service address of a build', () => {
  // Null means accepted; a pattern must match the refusal. The two loopback look-alikes ending in
  // example.kw are refused because the host is matched whole, not by its beginning.
  it.each([
    ['https://service.example.kw/api/v1', null],
    ['http://127.0.0.1:8787/api/v1', null],
    ['http://127.0.0.5:8787/api/v1', null],
    ['http://localhost:8787/api/v1', null],
    ['http://[::1]:8787/api/v1', null],
    ['http://service.example.kw/api/v1', /https:\/\//],
    ['http://10.0.2.2:8787/api/v1', /https:\/\//],
    ['http://127.0.0.1.example.kw/api/v1', /https:\/\//],
    ['http://localhost.example.kw/api/v1', /https:\/\//],
    ['https://service.example.kw/api', /ending in \/api\/v1/],
    ['', /ending in \/api\/v1/],
  ])('%s: %s', (address, problem) => {
    const found = serviceAddressProblem(address);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
