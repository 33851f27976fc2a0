import { asObject, readStr } from '@/common/utils/json_reader'

/** One list filter; lists send them as `search`, all of which must hold. */
export class SearchParamsModel {
  constructor(
    public field?: string,
    public val?: string,
    public operator?: string,
    public render?: string,
  ) {}

  static fromJson(json: unknown): SearchParamsModel {
    const map = asObject(json, 'search')
    return new SearchParamsModel(readStr(map, 'field'), readStr(map, 'val') ?? '', readStr(map, 'operator') ?? '=', readStr(map, 'render') ?? '')
  }

  toJson(): Record<string, string | undefined> {
    return { field: this.field, val: this.val, operator: this.operator ?? '=', render: this.render ?? '' }
  }
}
