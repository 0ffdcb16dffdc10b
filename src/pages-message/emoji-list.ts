// The emoji of the chat: the picker shows one page per inner list, and a
// message text names an emoji by its alt token. The pictures are drawn by
// scripts/pictures.ts in the same order.

export interface EmojiEntry {
  alt: string
  /** the picture's path below the "/emoji/" folder of static_url */
  url: string
}

const PAGE_SIZE = 20

// e01 … e40, in picker order
const ALTS = [
  // faces
  '[微笑]',
  '[大笑]',
  '[眨眼]',
  '[难过]',
  '[大哭]',
  '[生气]',
  '[惊讶]',
  '[酷]',
  '[喜欢]',
  '[困]',
  '[流汗]',
  '[呲牙]',
  '[害羞]',
  '[调皮]',
  '[晕]',
  '[闭嘴]',
  '[亲亲]',
  '[无语]',
  '[尴尬]',
  '[得意]',
  // gestures and things
  '[赞]',
  '[OK]',
  '[鼓掌]',
  '[拳头]',
  '[<3]',
  '[心碎]',
  '[玫瑰]',
  '[咖啡]',
  '[蛋糕]',
  '[礼物]',
  '[太阳]',
  '[月亮]',
  '[星星]',
  '[火]',
  '[啤酒]',
  '[西瓜]',
  '[炸弹]',
  '[红包]',
  '[气球]',
  '[灯泡]',
]

const entries: EmojiEntry[] = ALTS.map((alt, i) => ({
  alt,
  url: 'e' + String(i + 1).padStart(2, '0') + '.png',
}))

/** The pages of the emoji picker, 20 emoji each. */
export const emojiList: EmojiEntry[][] = []
for (let i = 0; i < entries.length; i += PAGE_SIZE) emojiList.push(entries.slice(i, i + PAGE_SIZE))
