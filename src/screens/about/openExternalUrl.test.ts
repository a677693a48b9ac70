import { openExternalUrl, type UrlLauncher } from './openExternalUrl';

function launcher(canOpen: boolean): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return { opened, canOpenURL: async () => canOpen, openURL: async (url) => void opened.push(url) };
}

describe('openExternalUrl', () => {
  const url = 'https://hub.example.com/hub/00000000000000000000000000000000/';

  it('hands the URL to the system when something can open it', async () => {
    const system = launcher(true);
    await openExternalUrl(url, system);
    expect(system.opened).toEqual([url]);
  });

  it('fails with "Could not launch " + the URL when nothing can, and opens nothing', async () => {
    const system = launcher(false);
    await expect(openExternalUrl(url, system)).rejects.toThrow(new Error('Could not launch ' + url));
    expect(system.opened).toEqual([]);
  });
});
