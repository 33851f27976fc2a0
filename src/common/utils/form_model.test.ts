/*
 * Exercises the checks of a save: which message wins, how upload reports hold a save back, and how
 * a choice reaches the screen's state. Each test builds its own FormModel over a shared list of
 * checks, which keeps no state. Messages are mostly read through firstFailure, which shows
 * nothing; only the last test goes through validate and the mocked toast.
 */
import { reactive } from 'vue'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { check, FormModel, uploadHoldMessages, uploadRunningMessage, type FormValues } from './form_model'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted too.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/core/ui/feedback', () => ({ toast: (message: string) => toasts.push(message) }))
// Emptied in place, because the mocked toast keeps pushing into this same array.
beforeEach(() => {
  toasts.length = 0
})

/**
 * The order matters: the first failing check decides the message. The phone rule lets an empty
 * number pass, so the field is optional.
 */
const checks = [
  check.filled('category', '请选择类别'),
  check.filled('title', '请输入标题'),
  check.upload('images', '图片正在上传，请稍后再提交', '请上传图片'),
  check.rule((v) => (v.phone ?? '').length === 0 || /^1\d{10}$/.test(v.phone ?? ''), '请输入正确的手机号'),
]

/**
 * Tests spread this into a new object, since the model writes into the map it is given.
 */
const complete: FormValues = { category: '建议', title: '加装电梯', images: '/storage/a.jpg', phone: '' }

describe('FormModel', () => {
  test.each([
    ['everything empty: the first check in order', {}, '请选择类别'],
    ['a choice made, the title blank', { category: '建议', title: '   ' }, '请输入标题'],
    ['no image uploaded', { ...complete, images: '' }, '请上传图片'],
    ['a screen rule', { ...complete, phone: '12345' }, '请输入正确的手机号'],
    ['a complete form', complete, undefined],
  ])('%s', (_, values, message) => {
    expect(new FormModel({ ...values }, checks).firstFailure()).toBe(message)
  })

  test('an upload still running refuses the save, at its place in the order and even when no check names it', () => {
    const form = new FormModel({ ...complete }, checks)
    form.reportUpload('images', false, '/storage/a.jpg')
    expect(form.firstFailure()).toBe('图片正在上传，请稍后再提交')
    // Earlier checks come first.
    form.values.title = ''
    expect(form.firstFailure()).toBe('请输入标题')
    form.values.title = '加装电梯'
    form.reportUpload('images', true, '/storage/a.jpg,/storage/b.jpg')
    expect(form.firstFailure()).toBeUndefined()
    expect(form.values.images).toBe('/storage/a.jpg,/storage/b.jpg')

    // No check names "attachments", so the ordered checks all pass and the final look at every
    // reported upload refuses the save.
    form.reportUpload('attachments', false, '')
    expect(form.uploadsDone).toBe(false)
    expect(form.firstFailure()).toBe(uploadRunningMessage)
  })

  test('a field held only by a failed or refused file says so, not that it is still uploading', () => {
    const form = new FormModel({ ...complete }, checks)
    form.reportUpload('images', false, '/storage/a.jpg', 'refused')
    expect(form.firstFailure()).toBe(uploadHoldMessages.refused)
    form.reportUpload('images', false, '/storage/a.jpg', 'failed')
    expect(form.firstFailure()).toBe('有文件上传失败，请重试或删除后再提交')
    // A retry puts the file on its way again.
    form.reportUpload('images', false, '/storage/a.jpg')
    expect(form.firstFailure()).toBe('图片正在上传，请稍后再提交')
    // A finished report drops its hold, so "refused" has no effect here.
    form.reportUpload('images', true, '/storage/a.jpg', 'refused')
    expect(form.firstFailure()).toBeUndefined()

    // Fields no check names: "still uploading" while any of them uploads, else what holds them.
    form.reportUpload('attachments', false, '', 'refused')
    expect(form.firstFailure()).toBe('有文件上传失败，请删除后再提交')
    // The holds are now "refused" for attachments and none for video; one field without a hold is
    // enough for the "still uploading" message.
    form.reportUpload('video', false, '')
    expect(form.firstFailure()).toBe(uploadRunningMessage)
  })

  test('pick writes into the screen state the form was given; validate toasts the first failure', () => {
    const state = reactive({ form: {} as FormValues })
    const form = new FormModel(state.form, checks)
    form.pick('category', '批评')
    expect(state.form.category).toBe('批评')

    // The category is already picked, so the title is the first failure, and only that one is
    // toasted although the images are missing too.
    expect(form.validate()).toBe(false)
    expect(toasts).toEqual(['请输入标题'])
  })
})
