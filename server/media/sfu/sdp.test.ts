import { describe, expect, it } from 'vitest';

import { answerAsDtlsServer } from './sdp';

const section = (setup: string) =>
  ['m=video 9 UDP/TLS/RTP/SAVPF 96', 'a=mid:0', `a=setup:${setup}`, 'a=recvonly'].join('\r\n') + '\r\n';

describe('the media server’s side of DTLS in its answers', () => {
  it.each([
    // The browsers' offers leave the choice: the media server takes the server's side.
    ['actpass', 'active', 'passive'],
    // An offer that names its side is answered as the answer was made.
    ['active', 'passive', 'passive'],
    ['passive', 'active', 'active'],
  ])('offer %s, answer made %s: answers %s', (offered, made, answered) => {
    const offer = section(offered) + section(offered).replace('a=mid:0', 'a=mid:1');
    const answer = section(made) + section(made).replace('a=mid:0', 'a=mid:1');
    const out = answerAsDtlsServer(answer, offer);
    expect(out.match(/^a=setup:.*$/gm)).toEqual([`a=setup:${answered}`, `a=setup:${answered}`]);
    // Nothing else of the answer changes, its line ends included.
    expect(out.replace(/a=setup:\w+/g, '')).toBe(answer.replace(/a=setup:\w+/g, ''));
  });
});
