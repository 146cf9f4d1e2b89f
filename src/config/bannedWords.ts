// Configuration data: the deployment supplies the real list. These are neutral placeholders
// with its shape (33 Chinese entries of 1 to 5 characters and one two-letter Latin entry).
export const defaultBannedWords: readonly string[] = Object.freeze([
  '禁词一', '禁词二', '禁词三', '禁词四', '禁词五', '禁词六', '禁词七', '禁词八', '禁词九', '禁词十',
  '屏蔽甲', '屏蔽乙', '屏蔽丙', '屏蔽丁', '屏蔽戊', '屏蔽己', '屏蔽庚', '屏蔽辛', '屏蔽壬', '屏蔽癸',
  '违规词', '不当语', '敏感项', '占位词', '示例禁', '测试屏蔽', '预留词条', '样例禁用词', '替换此词',
  '坏', '禁', '屏', '删', 'xx',
])

/** Case-sensitive substring test: a text is refused when any entry occurs in it as it stands. */
export function containsBannedWord(text: string, words: readonly string[] = defaultBannedWords): boolean {
  return words.some((word) => word !== '' && text.includes(word))
}
