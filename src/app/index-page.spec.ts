import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

type Toggle = (scope?: HTMLElement) => void;

/** The two show/hide functions of the index page, as the page defines them. */
function loadSpoilerFunctions(): { showSpoilerDepart: Toggle; showSpoilerArrive: Toggle } {
  const html = readFileSync(resolve(process.cwd(), 'src/index.html'), 'utf8');
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n');
  return new Function(`${inline}\nreturn { showSpoilerDepart, showSpoilerArrive };`)();
}

describe('index page', () => {
  const { showSpoilerDepart, showSpoilerArrive } = loadSpoilerFunctions();

  afterEach(() => (document.body.innerHTML = ''));

  const block = (id: string, display: string) => {
    const element = document.createElement('div');
    element.id = id;
    element.style.display = display;
    document.body.appendChild(element);
    return element;
  };

  it.each([
    ['showSpoilerDepart', showSpoilerDepart, 'contenu-depart'],
    ['showSpoilerArrive', showSpoilerArrive, 'contenu-arrive'],
  ])('%s shows a hidden block, then hides it again', (_name, toggle, id) => {
    const element = block(id, 'none');
    toggle();
    expect(element.style.display).toBe('');
    toggle();
    expect(element.style.display).toBe('none');
  });

  it.each([[''], ['block'], ['flex']])('hides a block whose display is %j on the first call', (display) => {
    const element = block('contenu-depart', display);
    showSpoilerDepart();
    expect(element.style.display).toBe('none');
  });

  it('toggles only the first element with the identifier, and leaves the other block alone', () => {
    const first = block('contenu-arrive', 'none');
    const second = block('contenu-arrive', 'none');
    const depart = block('contenu-depart', 'none');
    showSpoilerArrive();
    expect(first.style.display).toBe('');
    expect(second.style.display).toBe('none');
    expect(depart.style.display).toBe('none');
  });

  it('toggles the block of the page that asks, even when another page comes first', () => {
    const pages = [document.createElement('section'), document.createElement('section')];
    const blocks = pages.map((page) => {
      const element = document.createElement('div');
      element.id = 'contenu-depart';
      element.style.display = 'none';
      page.appendChild(element);
      document.body.appendChild(page);
      return element;
    });

    showSpoilerDepart(pages[1]);
    expect(blocks.map((b) => b.style.display)).toEqual(['none', '']);
    showSpoilerDepart(pages[1]);
    expect(blocks.map((b) => b.style.display)).toEqual(['none', 'none']);
    // A page without the block changes nobody's.
    showSpoilerArrive(pages[0]);
    expect(blocks.map((b) => b.style.display)).toEqual(['none', 'none']);
  });

  it('does nothing when the page has no such block', () => {
    expect(() => showSpoilerDepart()).not.toThrow();
  });
});
