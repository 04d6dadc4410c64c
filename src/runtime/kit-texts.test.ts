/*
 * Checks that once a screen has opened, the control kit's buttons carry the words the app's
 * prompts use. It mounts a bare picker and a bare dialog and reads their button texts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Dialog, Picker } from 'vant/es'
import { openScreen } from '@tests/harness'

describe('kit texts', () => {
  it('gives the controls that name no text of their own the prompts\u2019 "确定" and "取消"', async () => {
    // Opening any screen sets them; no screen needs to.
    await openScreen('/pages/login/user-agreement/user-agreement')
    const picker = mount(Picker, { props: { columns: [{ text: 'a', value: 'a' }] } })
    expect(picker.find('.van-picker__confirm').text()).toBe('确定')
    expect(picker.find('.van-picker__cancel').text()).toBe('取消')
    // The cancel button is off by default, and a null teleport keeps the dialog inside the wrapper
    // where find can reach it.
    const dialog = mount(Dialog, { props: { show: true, showCancelButton: true, teleport: null } })
    expect(dialog.find('.van-dialog__confirm').text()).toBe('确定')
    expect(dialog.find('.van-dialog__cancel').text()).toBe('取消')
    picker.unmount()
    dialog.unmount()
  })
})
