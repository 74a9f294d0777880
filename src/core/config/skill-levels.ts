/** The skill-level vocabulary, in the order dropdowns list it. */
export class SkillLevels {
  static readonly labels: ReadonlyMap<string, string> = new Map([
    ['apprentice', '学徒'],
    ['junior', '初级'],
    ['intermediate', '中级'],
    ['senior', '高级'],
    ['gold', '金牌'],
    ['consultant', '顾问'],
  ]);

  static label(key: string | null | undefined): string {
    if (key === undefined || key === null || key === '') return '未设';
    return SkillLevels.labels.get(key) ?? key;
  }
}
