/*
 * Checks what the user reads when a project cannot be saved. The helper renders the bare
 * downloader with a save that rejects, clicks its button and collects the alert texts. The table
 * runs it with the three size limits and one other project error, in English or Japanese.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createIntl } from 'react-intl';
import translations from '../locales/translations/project-files';
import { ProjectFileError, ProjectTooLargeError } from '../vm/project-file';
import { ProjectDownloader } from './project-downloader';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Clicks Save with a machine that refuses the save, and returns what the alert box said. */
async function refusedSave(error: Error, locale: 'en' | 'ja'): Promise<string[]> {
  const said: string[] = [];
  vi.spyOn(window, 'alert').mockImplementation((text?: string) => { said.push(String(text)); });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // English gets no messages on purpose: formatting then falls back to the default texts written
  // in the component, so those are tested too.
  const intl = createIntl({ locale, messages: locale === 'ja' ? translations.ja : {} });
  render(
    <ProjectDownloader
      saveProjectNbx={() => Promise.reject(error)}
      projectFilename="p.vpj3"
      applicationMode="robot"
      setDialogToSave={() => undefined}
      openPicker={() => undefined}
      intl={intl}
    >
      {(_className, downloadProject) => <button type="button" onClick={downloadProject}>Save</button>}
    </ProjectDownloader>
  );
  // The async act lets the rejected save reach its handler before the texts are returned.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  });
  return said;
}

describe('a save the machine refuses', () => {
  it.each([
    ['en', new ProjectTooLargeError('data', 64),
      'The project could not be saved.\nIts blocks, texts and lists together are larger than 64 MB, and a file that large could not be opened again. Make long texts or lists shorter, then save again. Your project is still open as it was.'],
    ['ja', new ProjectTooLargeError('asset', 64, 'abc.wav'),
      'プロジェクトを保存できませんでした。\nコスチュームまたは音「abc.wav」が 64 MB を超えるため、保存しても開き直せません。小さくするか削除してから、もう一度保存してください。プロジェクトはそのまま開いています。'],
    ['ja', new ProjectTooLargeError('assets', 256),
      'プロジェクトを保存できませんでした。\nコスチュームと音を合わせると 256 MB を超えるため、保存しても開き直せません。いくつか削除してから、もう一度保存してください。プロジェクトはそのまま開いています。'],
    ['en', new ProjectFileError('Something else went wrong.'), 'The project could not be saved.\nSomething else went wrong.']
  ] as const)('in %s says why: %s', async (locale, error, text) => {
    // Comparing the whole list also proves that the alert came exactly once.
    expect(await refusedSave(error, locale)).toEqual([text]);
  });
});
