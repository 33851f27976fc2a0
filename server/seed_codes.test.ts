/*
 * Runs the seed's coded values through the label functions the app's screens use, so that a code
 * without a label fails by table, row and field. One checker serves both seeds: the demo must give
 * an empty list, while the test seed must give exactly its planted exceptions.
 */
import { describe, expect, it } from 'vitest'
import { replyStatusTag } from '@/models/leaveword_model'
import { mailBadge } from '@/models/mail_status'
import { detailSexLabel, RegistrationStatus, reviewTag } from '@/models/registrations_model'
import { loadFixtures, loadTestFixtures, type Row } from './db'

/** The seed's coded fields, each with whether the app's own label table knows a value. */
const CODED: Array<[table: string, field: string, known: (value: unknown) => boolean]> = [
  ['registrations', 'sex', (v) => detailSexLabel(v as string) !== '未知'],
  ['registrations', 'status', (v) => (Object.values(RegistrationStatus) as unknown[]).includes(v)],
  ['registrations', 'shstatus', (v) => reviewTag(v as string | undefined).label !== '未知'],
  ['leaveword', 'reply_status', (v) => replyStatusTag(v as number | undefined) !== undefined],
  ['mailbox', 'status', (v) => mailBadge(v as number | undefined).text !== '未知'],
]

/**
 * A table named in CODED but absent from the seed throws here, so it cannot pass as having no
 * unknown codes. JSON.stringify keeps text "3" apart from the number 3.
 */
const unknownCodes = (seed: Readonly<Record<string, unknown>>) =>
  CODED.flatMap(([table, field, known]) => (seed[table] as Row[]).filter((row) => !known(row[field])).map((row) => `${table} ${row.id}.${field} = ${JSON.stringify(row[field])}`))

describe('the coded fields of the seed', () => {
  it('hold in the demo only codes the app has a label for; test mode lays a few others over, for the tests of the fallback', () => {
    expect(unknownCodes(loadFixtures())).toEqual([])
    // The order counts: entries follow CODED, then the rows of each table.
    expect(unknownCodes(loadTestFixtures())).toEqual(['registrations 9.sex = "3"', 'registrations 11.shstatus = "9"', 'mailbox 4.status = 2'])
    // Laid over, not added: the rest of the row and the number of rows stay the demo's.
    const [demo, test] = [loadFixtures(), loadTestFixtures()].map((seed) => (seed['registrations'] as Row[]).find((row) => row.id === 11)!)
    // With the demo's shstatus put back, a difference in another field still fails.
    expect({ ...test, shstatus: demo!.shstatus }).toEqual(demo)
    expect((loadTestFixtures()['registrations'] as Row[]).length).toBe((loadFixtures()['registrations'] as Row[]).length)
  })
})
