/*
 * Mounts the upload field over in-memory fakes and checks what it emits and draws. A case queues
 * files as the chooser's answer, clicks the add tile, then reads the recorded chooser, compression
 * and upload calls next to the emitted `input` texts and the preview tiles. The emitted value is
 * the whole picture list as one comma-joined text, not just the newest picture. The cases share a
 * single `fake`, so the exact call lists expected here hold only while its records start empty for
 * each test.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { LocalFile } from '@/platform/media/types'
import VxUpload from './VxUpload.vue'
import { useUploaderFakes } from '@/testing/uploaderFakes'

const fake = useUploaderFakes()

/**
 * Numbering starts at 1, so `photos(3)` gives photo1.png to photo3.png, and a test can single out
 * one file by its name.
 */
const photos = (n: number): LocalFile[] => Array.from({ length: n }, (_, i) => fake.media.addFile(`photo${i + 1}.png`))
const mountUploader = (props: Record<string, unknown> = {}) => mount(VxUpload, { props, global: { plugins: [fake.pinia] } })
const shown = (w: VueWrapper): number => w.findAll('.van-uploader__preview').length
const addTile = (w: VueWrapper) => w.find('.van-uploader__upload')
/**
 * A component that has emitted nothing reports undefined, which becomes an empty list here so that
 * lengths can be compared directly.
 */
const values = (w: VueWrapper): string[] => (w.emitted('input') ?? []).map((args) => args[0] as string)

async function pick(w: VueWrapper, files: LocalFile[]): Promise<void> {
  // Must be set before the click, since the click is what opens the chooser.
  fake.media.nextImages = files
  await addTile(w).trigger('click')
  await flushPromises()
}

describe('VxUpload picking', () => {
  it('keeps a one-picture field at one picture when three are picked', async () => {
    const w = mountUploader({ maxCount: 1 })
    await pick(w, photos(3))
    // The chooser is asked for the free places only: a limit of 1 minus 0 held.
    expect(fake.media.imageCalls).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(fake.upload.sent).toHaveLength(1)
    expect(values(w)).toHaveLength(1)
    // `[^,]+` rules out a comma, so two joined addresses could not pass as one.
    expect(values(w)[0]).toMatch(/^https:\/\/oss\.example\.invalid\/varnel\/[^,]+\.jpg$/)
    expect(shown(w)).toBe(1)
    // The full field hides its add tile by style and leaves it in the DOM, so `find` still reaches
    // it.
    expect(addTile(w).attributes('style')).toContain('display: none')
  })

  it('compresses each picture at 60 and appends each finished upload', async () => {
    const w = mountUploader({ maxCount: 5, fileList: [{ url: 'https://files/old.jpg' }] })
    const files = photos(3)
    await pick(w, files)
    // One picture is already there, so 5 - 1 = 4 places are offered.
    expect(fake.media.imageCalls[0]?.count).toBe(4)
    expect(fake.media.compressCalls).toEqual(files.map((f) => ({ src: f.path, quality: 60 })))
    // the uploaded file is the compressed copy, never the original
    expect(fake.upload.sent.map((r) => r.filePath)).not.toContain(files[0]?.path)
    const sent = values(w)
    // One emission per finished upload, growing from 2 to 4 entries, with the existing picture
    // kept in front each time.
    expect(sent.map((v) => v.split(','))).toEqual([
      ['https://files/old.jpg', expect.any(String)],
      ['https://files/old.jpg', expect.any(String), expect.any(String)],
      ['https://files/old.jpg', expect.any(String), expect.any(String), expect.any(String)],
    ])
    expect(shown(w)).toBe(4)
  })

  it('skips a picture that cannot be compressed, and adds nothing for a failed upload', async () => {
    const w = mountUploader()
    const [bad, good, refused] = photos(3) as [LocalFile, LocalFile, LocalFile]
    // Compression fails for this path, so the picture drops out before any upload: two requests
    // for three picks.
    fake.media.unreadable.add(bad.path)
    // Matching on `photo3` works on the path of the compressed copy, which therefore has to keep
    // the source file's name.
    fake.upload.handler = (req) => ({ status: req.filePath.includes('photo3') ? 403 : 200, data: '' })
    await pick(w, [bad, good, refused])
    expect(fake.upload.sent).toHaveLength(2)
    expect(values(w)).toHaveLength(1)
    expect(shown(w)).toBe(1)
    // Two pictures are lost, but only one toast appears.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['上传失败'])
  })

  it('does not open the chooser when the field is full', async () => {
    const w = mountUploader({ maxCount: 1, value: 'https://files/a.jpg' })
    // Brings the field to two pictures under a limit of 1, so "full" has to cover being over the
    // limit too.
    await w.setProps({ value: 'https://files/a.jpg,https://files/b.jpg' })
    // A synthetic click still fires on an element hidden by style, so hiding the tile alone would
    // not keep the chooser closed.
    await pick(w, photos(1))
    expect(fake.media.imageCalls).toEqual([])
  })
})

describe('VxUpload value', () => {
  it('deleting the only picture sends the empty text and leaves the grid empty', async () => {
    const w = mountUploader({ fileList: [{ url: 'https://files/a.jpg' }] })
    await w.find('.van-uploader__preview-delete').trigger('click')
    // Removing the last picture must emit an empty text; with no emission the parent would keep
    // the old address.
    expect(values(w)).toEqual([''])
    expect(shown(w)).toBe(0)
    await w.setProps({ value: '' })
    expect(shown(w)).toBe(0)
  })

  it('rebuilds the grid from a non-empty value and keeps it when the value is set to ""', async () => {
    const w = mountUploader({ value: '' })
    await w.setProps({ value: 'https://files/a.jpg,https://files/b.jpg' })
    expect(shown(w)).toBe(2)
    await w.setProps({ value: '' })
    // An empty value does not clear the grid; a new `fileList` does replace it, as the next step
    // shows.
    expect(shown(w)).toBe(2)
    // Rebuilding from props emits nothing, which keeps a parent bound to `input` from being
    // answered with its own change.
    expect(w.emitted('input')).toBeUndefined()
    await w.setProps({ fileList: [{ url: 'https://files/c.jpg' }] })
    expect(shown(w)).toBe(1)
    await w.findAll('.van-uploader__preview-delete')[0]?.trigger('click')
    expect(values(w)).toEqual([''])
  })

  it('deletes the picture at its position', async () => {
    const w = mountUploader({ fileList: ['a', 'b', 'c'].map((n) => ({ url: `https://files/${n}.jpg` })) })
    await w.findAll('.van-uploader__preview-delete')[1]?.trigger('click')
    // The middle one of three goes, and the others keep their order.
    expect(values(w)).toEqual(['https://files/a.jpg,https://files/c.jpg'])
  })
})

describe('VxUpload preview', () => {
  it('opens the platform preview at the tapped picture, never the kit’s own', async () => {
    // Attached to the real document because the last check searches all of it: the kit's preview
    // would be drawn outside this component's root.
    const w = mount(VxUpload, {
      props: { fileList: [{ url: 'https://files/a.jpg' }, { url: 'https://files/b.jpg' }] },
      global: { plugins: [fake.pinia] },
      attachTo: document.body,
    })
    await w.findAll('.van-uploader__preview-image')[1]?.trigger('click')
    await flushPromises()
    // `current` counts from 0, so the second picture is 1.
    expect(fake.ui.previews).toEqual([{ urls: ['https://files/a.jpg', 'https://files/b.jpg'], current: 1 }])
    expect(document.querySelector('.van-image-preview')).toBeNull()
    w.unmount()
  })
})
