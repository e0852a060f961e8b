import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PAGE_LOADERS, PageName, pageLoadersOf } from './page-seams';

let given: Partial<Record<PageName, Type<unknown>>> = {};
/** The test the pages were given in: a module-level hook would not run in every spec file. */
let givenIn: string | undefined;

/**
 * Tests: the pages built next open these classes (added to those given before in the same test);
 * any other page never loads. Call it before building the page.
 */
export function givePages(pages: Partial<Record<PageName, Type<unknown>>>): void {
  const test = expect.getState().currentTestName;
  if (test !== givenIn) given = {};
  else if ((Object.keys(pages) as PageName[]).every((name) => given[name] === pages[name])) return;
  givenIn = test;
  given = { ...given, ...pages };
  TestBed.overrideProvider(PAGE_LOADERS, { useValue: pageLoadersOf(given) });
}

/** Builds a page or service inside the test injector, where `inject()` finds the page table. */
export function build<T>(make: () => T): T {
  return TestBed.runInInjectionContext(make);
}

/** Lets the page loads in flight finish (each is a resolved promise in a test table). */
export async function pagesLoaded(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve));
}
