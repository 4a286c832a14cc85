/**
 * The friend-match notices of the persistent overlay (present in every scene): a friend's
 * challenge, an accepted challenge or match link, a player in this player's room. Each has its text,
 * the sender's name under it, JOIN and CLOSE; they stand one above the other when several are open.
 */
import type { NodeDesc, PropValue } from '@engine/core';
import { buttonNode, compRef, labelNode, node, nodeRef, onClick, spriteNode } from '../../main/sceneKit';
import { NOTICE_ACCEPTED, NOTICE_CHALLENGE, NOTICE_JOINED } from '../../lobby/friends/friendRules';

export function friendNotices(overlay: string): NodeDesc {
  const at = `${overlay}/FriendNotices`;
  const notify = (handler: string): PropValue => onClick(at, 'NotificationSC', handler);
  const notice = (name: string, text: string, y: number, join: string, close: string) => node(name, { position: [0, y], active: false }, [
    spriteNode('Panel', 'lobby/notice_board', [560, 150], { components: [{ type: 'BlockInputEvents' }] }, { sliced: true }, [
      labelNode('Text', text, { size: 22, color: '#ffe27a', width: 500, height: 56, outline: '#3a1d00' }, { position: [0, 36] }),
      labelNode('Sender', '', { size: 20, width: 480, height: 28 }, { position: [0, 0] }),
      buttonNode('JoinButton', 'ui/button_green', [170, 54], 'JOIN', [notify(join)], { position: [-95, -42] }, { size: 24, outline: '#0d4d1c' }),
      buttonNode('CloseButton', 'ui/button_orange', [170, 54], 'CLOSE', [notify(close)], { position: [95, -42] }, { size: 24, outline: '#6b2c00' }),
    ]),
  ]);
  return node('FriendNotices', {
    position: [0, 120],
    components: [{
      type: 'NotificationSC',
      props: {
        friendChallengeUI: nodeRef(`${at}/ChallengeNotice`),
        acceptChallengeUI: nodeRef(`${at}/AcceptedNotice`),
        friendMatchUI: nodeRef(`${at}/JoinedNotice`),
        senderTexts: [
          compRef(`${at}/ChallengeNotice/Panel/Sender`, 'Label'),
          compRef(`${at}/AcceptedNotice/Panel/Sender`, 'Label'),
          compRef(`${at}/JoinedNotice/Panel/Sender`, 'Label'),
        ],
      },
    }],
  }, [
    notice('JoinedNotice', NOTICE_JOINED, -320, 'joinFriendMatchChallenge', 'closeFriendJoinMatchNotification'),
    notice('AcceptedNotice', NOTICE_ACCEPTED, -160, 'joinAcceptChallenge', 'closeFriendAcceptChallengeNotification'),
    notice('ChallengeNotice', NOTICE_CHALLENGE, 0, 'acceptFriendChallenge', 'closeFriendChallengeNotification'),
  ]);
}
