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
    // The buttons keep clear of the board's frame.
    spriteNode('Panel', 'lobby/notice_board', [560, 164], { components: [{ type: 'BlockInputEvents' }] }, { sliced: true }, [
      labelNode('Text', text, { size: 22, color: '#ffe27a', width: 500, height: 56, outline: '#3a1d00' }, { position: [0, 44] }),
      labelNode('Sender', '', { size: 20, width: 480, height: 28 }, { position: [0, 8] }),
      buttonNode('JoinButton', 'ui/button_green', [160, 48], 'JOIN', [notify(join)], { position: [-92, -38] }, { size: 24, outline: '#0d4d1c' }),
      buttonNode('CloseButton', 'ui/button_orange', [160, 48], 'CLOSE', [notify(close)], { position: [92, -38] }, { size: 24, outline: '#6b2c00' }),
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
    notice('JoinedNotice', NOTICE_JOINED, -344, 'joinFriendMatchChallenge', 'closeFriendJoinMatchNotification'),
    notice('AcceptedNotice', NOTICE_ACCEPTED, -172, 'joinAcceptChallenge', 'closeFriendAcceptChallengeNotification'),
    notice('ChallengeNotice', NOTICE_CHALLENGE, 0, 'acceptFriendChallenge', 'closeFriendChallengeNotification'),
  ]);
}
