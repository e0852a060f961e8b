import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { PrivacyPolicyPage } from './privacy-policy-page';
import { TERMS_OPERATOR } from './terms-operator';

function fakeModalCtrl() {
  return { dismiss: vi.fn().mockResolvedValue(true) };
}

describe('PrivacyPolicyPage', () => {
  it('closes its own modal without handing data back', async () => {
    const modalCtrl = fakeModalCtrl();
    const page = new PrivacyPolicyPage(modalCtrl as unknown as ModalController);

    await expect(page.dismiss()).resolves.toBe(true);

    expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
    expect(modalCtrl.dismiss.mock.calls[0]).toEqual([]);
  });

  describe('terms text', () => {
    let root: HTMLElement;

    beforeEach(() => {
      TestBed.configureTestingModule({
        // The page's own module, so the view compiles with what the app gives it.
        imports: [PrivacyPolicyPage],
        providers: [provideTranslateService(), { provide: ModalController, useValue: fakeModalCtrl() }],
      });
      const fixture = TestBed.createComponent(PrivacyPolicyPage);
      fixture.detectChanges();
      root = fixture.nativeElement as HTMLElement;
    });

    it('has the centred title and twelve articles numbered in order', () => {
      expect(root.querySelector('h1')?.textContent?.trim()).toBe(
        "CONDITIONS GÉNÉRALES D'UTILISATION DE LA SOLUTION KARVELA",
      );
      const headings = Array.from(root.querySelectorAll('h2'), (h) => h.textContent!.trim());
      expect(headings).toHaveLength(12);
      headings.forEach((heading, i) => {
        // The colon stays on the heading's line: a no-break space before it, a plain blank after.
        expect(heading).toMatch(new RegExp(`^ARTICLE ${i + 1}\u00a0: [A-ZÀ-ÖØ-Ý ,']+$`));
      });
    });

    it('defines fourteen terms in bold italics between French quotation marks', () => {
      const definitions = root.querySelector('section')!.querySelectorAll('p');
      expect(definitions).toHaveLength(14);
      definitions.forEach((p) => {
        const term = p.querySelector('b > i');
        expect(term?.textContent).toBeTruthy();
        expect(p.textContent!.trim()).toMatch(new RegExp(`^«\u00a0${term!.textContent}\u00a0»\u00a0: \\S`));
      });
    });

    it('names the operator and the support address, with no links, lists or pictures', () => {
      const text = root.querySelector('ion-content')!.textContent!;
      expect(text).toContain(TERMS_OPERATOR.name);
      expect(text).toContain(TERMS_OPERATOR.supportEmail);
      expect(text).not.toContain('{{');
      expect(
        root.querySelectorAll('ion-content a, ion-content img, ion-content ul, ion-content ol'),
      ).toHaveLength(0);
    });
  });
});
