/*
 * Replaces the two senders of sendAhead with recorders and compares the exact order of what the
 * browser version asks for. The timelines, configurations and token are shared singletons, so
 * lists and configurations are set up before each test and the sign-in is cleared afterwards.
 */
import { runInAction } from 'mobx';
import { GlobalZarelHID, LocalZarelHID, sendAhead } from '@/api';
import { holeListModels } from '@/models/HoleListModel';
import { Hole } from '@/models/Hole';
import { page } from '@/testing/fixtures';
import { setZarelConfigs } from '@/testing/screens';
import { tokenStore } from '@/stores/tokenStore';
import { sendFirstPagesAhead } from './firstPagesAhead.web';

describe('the first pages sent ahead in the browser', () => {
  const sent: string[] = [];
  beforeEach(() => {
    sent.length = 0;
    jest.spyOn(sendAhead, 'getHole').mockImplementation((pid) => void sent.push(`pin ${pid}`));
    jest.spyOn(sendAhead, 'getHoles').mockImplementation((type, n, after, tag, search, hid) => {
      // Undefined arguments join as empty text, so a first page with no after, tag or search reads
      // "timeline,20,,,".
      sent.push(`page ${[type, n, after, tag, search].join(',')} ${hid === GlobalZarelHID ? 'global' : hid}`);
    });
    setZarelConfigs({ pinned_holes: ['N#1', 'N#2'] }, { pinned_holes: ['G#1'] });
    runInAction(() => {
      for (const list of [holeListModels.HoleTimeLine, holeListModels.GlobalTimeLine]) list.clear();
    });
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await tokenStore.setToken('', 'new');
  });

  it('a verified user: the global tab first, each pin not held, then the page as the timeline asks for it', async () => {
    await tokenStore.setToken('t', 'old');
    const [held] = page(1, 1);
    // N#2 is configured as a pin but already in the list, so only N#1 is asked for.
    runInAction(() => holeListModels.HoleTimeLine.holeList.set('N#2', new Hole({ ...held, pid: 'N#2' })));
    sendFirstPagesAhead();
    expect(sent).toEqual(['pin G#1', 'page timeline,20,,, global', 'pin N#1', `page timeline,20,,, ${LocalZarelHID}`]);
  });

  it.each([
    ['signed out', '', 'new'],
    ['not verified yet', 't', 'new'],
  ] as const)('%s: nothing is sent', async (_case, token, role) => {
    // The second case has a token, so there it is the role "new" alone that holds the requests
    // back.
    await tokenStore.setToken(token, role);
    sendFirstPagesAhead();
    expect(sent).toEqual([]);
  });
});
