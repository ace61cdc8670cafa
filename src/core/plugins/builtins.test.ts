/*
 * Checks when the article built-in becomes loadable, what its activation registers, and the order
 * of the built-in list. The provided viewer is held in a module variable, so the check for a null
 * routine has to come before `provideArticleViewer`. Nothing takes the viewer back afterwards.
 */
import { afterEach, expect, it } from 'vitest';
import { setLanguage } from '../i18n/currentLanguage';
import { makeApi } from './api';
import { BUILTIN_PLUGINS, provideArticleViewer } from './builtins';
import { createRegistries } from './registries';

afterEach(() => setLanguage('en'));

it('loads the article plug-in once its viewer exists, labelled in the language of that moment', async () => {
  const articler = BUILTIN_PLUGINS.find((plugin) => plugin.id === 'articler')!;
  expect(articler.routine()).toBeNull();

  const Articler = () => null;
  provideArticleViewer(Articler);
  const registries = createRegistries();
  setLanguage('ja');
  const manifest = await articler.routine()!(makeApi('articler', registries));
  // Changing the language after activation shows that the label was translated once and stored: it
  // stays Japanese.
  setLanguage('da');

  expect(manifest).toMatchObject({ id: 'articler', name: 'Articler', version: '1.0.0' });
  expect(registries.viewers.get('article')).toEqual({
    type: 'article',
    label: '記事',
    icon: 'article',
    component: Articler,
  });
  registries.removeByOwner('articler');
  expect(registries.viewers.size).toBe(0);
});

it('keeps the built-ins in their loading order', () => {
  expect(BUILTIN_PLUGINS.map((plugin) => plugin.id)).toEqual([
    'example.export-json',
    'flowviewer',
    'actiontracker',
    'articler',
  ]);
});
