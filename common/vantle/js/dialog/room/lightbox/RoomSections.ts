const header = ["roomHeader"];
const info = [...header, "roomInfo"];
const products = [...info, "roomParticipants", "similarRooms", "roomsByHost"];
const moderators = [...products, "roomProducts"];
const hostVoice = [...moderators, "roomModerators"];
const plus = [...hostVoice, "hostVoiceChat"];
const tips = [...plus, "orvoPlusProducts"];

/**
 * What each section of the room card waits for before it shows, in order, so
 * the column fills from the top down whatever order the answers come in.
 */
export const sectionRenderDependencies: Readonly<Record<string, readonly string[]>> = Object.freeze(
  {
    roomInfoDescription: Object.freeze(header),
    sharedRooms: Object.freeze(info),
    participants: Object.freeze(info),
    hashtags: Object.freeze([...info, "roomParticipants"]),
    similarHashtagsRooms: Object.freeze([...info, "roomParticipants", "roomHashtags"]),
    roomsByHost: Object.freeze([...info, "roomParticipants", "similarRooms"]),
    products: Object.freeze(products),
    moderators: Object.freeze(moderators),
    hostVoiceWidget: Object.freeze(hostVoice),
    orvoPlusProducts: Object.freeze(plus),
    recentTips: Object.freeze(tips),
    footer: Object.freeze(tips),
  },
);
