import { asObject, readAny, readInt, readObjList, readStr, writeJson, type Json } from '@/common/utils/json_reader'

// The voters' evaluation of a constituency report. These records write camelCase keys for their
// two-word fields; nothing reads the written form back.

/** One count of the evaluation, under its grade's name. */
export class StatisticsItemEntity {
  constructor(
    public vote_type?: number,
    public name?: string,
    public value?: number,
  ) {}

  static fromJson(json: unknown): StatisticsItemEntity {
    const map = asObject(json, 'statistics')
    return new StatisticsItemEntity(readInt(map, 'vote_type'), readStr(map, 'name'), readInt(map, 'value'))
  }

  toJson(): Json {
    return writeJson([
      ['voteType', this.vote_type],
      ['name', this.name],
      ['value', this.value],
    ])
  }
}

/** One vote; `year` is taken as sent (a number or a text). */
export class VoteRecordListItemEntity {
  constructor(
    public vote_type?: string,
    public create_time?: string,
    public year?: unknown,
    public id?: number,
  ) {}

  static fromJson(json: unknown): VoteRecordListItemEntity {
    const map = asObject(json, 'vote')
    return new VoteRecordListItemEntity(readStr(map, 'vote_type'), readStr(map, 'create_time'), readAny(map, 'year'), readInt(map, 'id'))
  }

  toJson(): Json {
    return writeJson([
      ['voteType', this.vote_type],
      ['createTime', this.create_time],
      ['year', this.year],
      ['id', this.id],
    ])
  }
}

/** The evaluation answer: the votes, the counts per grade and the number of votes. */
export class VoteRecord {
  constructor(
    public list?: VoteRecordListItemEntity[],
    public statistics?: StatisticsItemEntity[],
    public total?: number,
  ) {}

  static fromJson(json: unknown): VoteRecord {
    const map = asObject(json, 'data')
    return new VoteRecord(
      readObjList(map, 'list', VoteRecordListItemEntity.fromJson),
      readObjList(map, 'statistics', StatisticsItemEntity.fromJson),
      readInt(map, 'total'),
    )
  }

  toJson(): Json {
    return writeJson([
      ['total', this.total],
      ['list', this.list?.map((v) => v.toJson())],
      ['statistics', this.statistics?.map((s) => s.toJson())],
    ])
  }
}

/** The type of an optional value of the home page's state that nothing sets. */
export class StatisticsModel {}
