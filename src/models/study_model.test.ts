/*
 * Checks the favourite and unread marks of study items, the defaults of an incomplete page, and
 * the codes of the collections.
 */
import { describe, expect, test } from 'vitest'
import { StudyCollections } from '@/apis/study_api'
import { StudyListItemEntity, StudyPageModel, StudyUnRead } from './study_model'

describe('study items', () => {
  test.for([
    ['absent', {}, false, false],
    ['0', { is_collect: 0, is_read: 0 }, false, true],
    ['1', { is_collect: 1, is_read: 1 }, true, false],
  ] as const)('is_collect and is_read %s: favourite %s, unread %s', ([, json, favourite, unread]) => {
    // The two marks treat absence alike but zero differently: both are false without a value,
    // whereas 0 makes an item unread.
    const item = StudyListItemEntity.fromJson({ id: 1, ...json })
    expect([item.isFavourite, item.isUnread]).toEqual([favourite, unread])
  })

  test('a page without `list` is empty and keeps its total; a missing count reads as absent', () => {
    const page = StudyPageModel.fromJson({ total: 7 })
    expect([page.list, page.total]).toEqual([[], 7])
    expect(StudyUnRead.fromJson({ superior: 2 }).system ?? 0).toBe(0)
    expect(() => StudyListItemEntity.fromJson({ id: '1' })).toThrow()
  })

  test('each collection names itself by its code; congress information is 5', () => {
    // Compared in declaration order, so reordering the collections fails this too; the codes skip
    // 4.
    expect(Object.values(StudyCollections).map((c) => [c.controller, c.type])).toEqual([
      ['Regulations', 1],
      ['Superior', 2],
      ['System', 3],
      ['Information', 5],
    ])
  })
})
