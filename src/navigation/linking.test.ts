/*
 * Runs `stackForAddress` on addresses for three sign-in states and compares the stacks it returns.
 * The table checks route names from bottom to top, while the last test checks the parameters and
 * the index. No navigator is mounted, since the function depends only on the path and the sign-in
 * state.
 */
import { stackForAddress, type SignInState } from './linking';

const signedOut: SignInState = { isLoggedIn: false, isOldUser: false };
const unverified: SignInState = { isLoggedIn: true, isOldUser: false };
const verified: SignInState = { isLoggedIn: true, isOldUser: true };

/**
 * Drops the parameters, so the table pins only which screens are stacked and in what order.
 */
const names = (path: string, who: SignInState) => stackForAddress(path, who).routes.map((r) => r.name);

describe('the stack an address opens', () => {
  it.each<[string, SignInState, string[]]>([
    ['/', signedOut, ['Welcome']],
    ['/TimeLine', signedOut, ['Welcome']],
    ['/HoleDetail?pid=G%231&from=GlobalTimeLine', signedOut, ['Welcome']],
    ['/DebugMenu', signedOut, ['Welcome', 'DebugMenu']],
    ['/NoSuchScreen', signedOut, ['Welcome']],
    ['/', unverified, ['StudentVerify']],
    ['/Welcome', unverified, ['Welcome']],
    ['/TimeLine', unverified, ['StudentVerify']],
    ['/', verified, ['TimeLine']],
    ['/Welcome', verified, ['TimeLine']],
    ['/StudentVerify', verified, ['TimeLine']],
    ['/NoSuchScreen?x=1', verified, ['TimeLine']],
    ['/HoleDetail?pid=G%231&from=GlobalTimeLine', verified, ['TimeLine', 'HoleDetail']],
    ['/HoleDetail', verified, ['TimeLine']],
    ['/ReplyModal?from=GlobalTimeLine&pid=G%231', verified, ['TimeLine', 'HoleDetail', 'ReplyModal']],
    ['/ReportModal?from=GlobalTimeLine', verified, ['TimeLine']],
    ['/Settings', verified, ['TimeLine', 'Settings']],
  ])('%s for %o: %o', (path, who, expected) => {
    expect(names(path, who)).toEqual(expected);
  });

  it('puts the hole of a sheet under it, and passes the reply id as a number', () => {
    const state = stackForAddress('/ReportModal?from=HoleTimeLine&pid=AB%2312&cid=7', verified);
    // `%23` decodes to `#`. The detail under the sheet receives only `pid` and `from`, so `cid`
    // must not appear here.
    expect(state.routes[1]).toEqual({ name: 'HoleDetail', params: { pid: 'AB#12', from: 'HoleTimeLine' } });
    // The query gives `cid` as the text "7"; being all digits, it becomes the number 7.
    expect(state.routes[2]).toEqual({ name: 'ReportModal', params: { from: 'HoleTimeLine', pid: 'AB#12', cid: 7 } });
    expect(state.index).toBe(2);
  });
});
