import { inject, Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppLifecycle } from '../platform/app-lifecycle';
import { AppController } from '../services/app-controller.service';
import { loadPage, PAGE_LOADERS } from './page-seams';

export type BackAction = 'none' | 'pop' | 'exit' | 'tabs';

/**
 * The activity list and the start page say `static readonly backLeavesApp = true`: there the back
 * button leaves the app. Like `menuDisabled`, the mark needs neither page loaded to tell.
 */
function backLeavesAppOn(component: unknown): boolean {
  return typeof component === 'function' && (component as { backLeavesApp?: unknown }).backLeavesApp === true;
}

/**
 * The hardware back button: back on the stack shown when it can go back, else leave from the list
 * and the start page, else home.
 */
export function backAction(activeComponent: unknown, canGoBack: boolean): BackAction {
  if (activeComponent === undefined || activeComponent === null) return 'none';
  if (canGoBack) return 'pop';
  if (backLeavesAppOn(activeComponent)) return 'exit';
  return 'tabs';
}

/** A navigation stack, as its Angular wrapper or as its `ion-nav` element. */
interface Stack {
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
}

/**
 * The stack shown and those it stands in, nearest first, the root stack last: a tab's stack, the
 * stack holding its tab page (a tab page the agenda opened inside its own tab), up to the root.
 */
function stacksAround(shown: Stack, root: Stack | undefined): Stack[] {
  const stacks: Stack[] = [shown];
  const elementOf = (stack: Stack): Element | undefined => {
    const element = stack instanceof Element ? stack : (stack as { el?: unknown }).el;
    return element instanceof Element ? element : undefined;
  };
  const rootElement = root ? elementOf(root) : undefined;
  let element = elementOf(shown);
  while (element && element !== rootElement) {
    const around = element.parentElement?.closest('ion-nav');
    if (!around || around === rootElement) break;
    stacks.push(around as unknown as Stack);
    element = around;
  }
  if (root && root !== shown && (!rootElement || rootElement !== elementOf(shown))) stacks.push(root);
  return stacks;
}

/**
 * The back-button rule in place of the platform's: the stack the member looks at goes back when it
 * can (the selected tab's, or the root stack), so a tab's pages and what the other tabs hold stay;
 * only at its bottom does the press leave the app or go home.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private _inProgress = false;
  private readonly _pages = inject(PAGE_LOADERS);

  constructor(
    private _platform: AppLifecycle,
    private _appController: AppController,
  ) {}

  /** Puts the rule in place for as long as the subscription lasts. */
  start(): Subscription {
    return this._platform.onBackButton(() => {
      void this._onPress();
    });
  }

  /**
   * A press that comes while the previous one is still navigating is ignored: the stack has not
   * settled, so a second pop could take its root away.
   */
  private async _onPress(): Promise<void> {
    if (this._inProgress) return;
    this._inProgress = true;
    try {
      await this._goBack();
    } catch {
      // A refused transition leaves the stack as it was.
    } finally {
      this._inProgress = false;
    }
  }

  private async _goBack(): Promise<void> {
    const root = this._appController.rootNav;
    const shown = this._appController.getActiveNav() ?? root;
    const active = await shown?.getActive();
    if (!shown || !active) return;
    let stack: Stack | undefined;
    for (const candidate of stacksAround(shown, root)) {
      if (await candidate.canGoBack()) {
        stack = candidate;
        break;
      }
    }
    switch (backAction(active.component, !!stack)) {
      case 'pop':
        await stack?.pop();
        return;
      case 'exit':
        this._platform.exitApp();
        return;
      case 'tabs': {
        const tabs = await loadPage(this._pages.TabsPage);
        if (tabs && root) await root.setRoot(tabs);
        return;
      }
      default:
        return;
    }
  }
}
