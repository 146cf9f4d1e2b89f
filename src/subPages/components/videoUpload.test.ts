/*
 * Follows a video from the chooser through the size check, the policy request and the upload to
 * one emitted object with the video and cover addresses. The steps run strictly in turn, and the
 * emission waits for the thumbnail's upload when there is one. `nextVideo` sets what the chooser
 * returns and `upload.handler` decides how each upload ends, while the fakes' records show how far
 * the flow got.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { UploadReply } from '@/platform/upload/types'
import videoUpload from './videoUpload.vue'
import { useUploaderFakes } from '@/testing/uploaderFakes'

const fake = useUploaderFakes()

const mountIt = () => mount(videoUpload, { global: { plugins: [fake.pinia] } })
const tap = async (w: VueWrapper): Promise<void> => {
  await w.find('.video-upload__pick').trigger('click')
  await flushPromises()
}

describe('videoUpload', () => {
  // The limit is inclusive: 50 × 1024 × 1024 = 52428800 bytes still passes, and one byte more is
  // refused.
  it.each([
    [52428800, 1],
    [52428801, 0],
  ])('a video of %i bytes gives %i uploaded video', async (size, videos) => {
    fake.media.nextVideo = fake.media.addVideo('clip.mp4', size)
    const w = mountIt()
    await tap(w)
    expect(w.emitted('input') ?? []).toHaveLength(videos)
    if (videos === 0) {
      expect(fake.ui.toasts).toEqual([{ title: '视频大小超过50MB限制', icon: 'none' }])
      // The size is checked before a policy is requested, so a refused video costs no request at
      // all.
      expect(fake.http.sent).toHaveLength(0)
      expect(w.find('.video-upload__pick').text()).toBe('上传视频')
      // A second, small pick shows that the refusal left the button usable.
      fake.media.nextVideo = fake.media.addVideo('small.mp4', 1000)
      await tap(w)
      expect(w.emitted('input')).toHaveLength(1)
    }
  })

  it('uploads the video, then its thumbnail, each under its own policy', async () => {
    const video = fake.media.addVideo('clip.mp4', 5000)
    fake.media.nextVideo = video
    const replies: ((r: UploadReply) => void)[] = []
    // Each upload stays open until the test calls its resolver, so the state between the two
    // uploads can be examined. `shift` answers them in the order they were sent.
    fake.upload.handler = () => new Promise((done) => replies.push(done))
    const w = mountIt()
    await tap(w)
    expect(w.text()).toContain('视频上传中')
    // The pick control is gone while busy, so a second tap cannot start a parallel upload.
    expect(w.find('.video-upload__pick').exists()).toBe(false)
    expect(fake.upload.sent.map((r) => r.filePath)).toEqual([video.path])
    // Only the video's policy has been fetched so far; the thumbnail's request waits for the first
    // upload to finish.
    expect(fake.http.sent).toHaveLength(1)
    replies.shift()?.({ status: 200, data: '' })
    await flushPromises()
    expect(fake.upload.sent.map((r) => r.filePath)).toEqual([video.path, video.thumb?.path])
    expect(fake.http.sent).toHaveLength(2)
    replies.shift()?.({ status: 200, data: '' })
    await flushPromises()
    const [sent] = (w.emitted('input')?.[0] ?? []) as [{ videoUrl: string; videoImg: string }]
    expect(sent.videoUrl).toMatch(/^https:\/\/oss\.example\.invalid\/varnel\/.+\.mp4$/)
    expect(sent.videoImg).toMatch(/^https:\/\/oss\.example\.invalid\/varnel\/.+\.jpg$/)
    expect(w.text()).toContain('上传视频')
  })

  it('leaves its busy state after a failed upload and can be tapped again', async () => {
    fake.media.nextVideo = fake.media.addVideo('clip.mp4', 5000)
    // Ends the upload with a transport failure, with no status reply at all.
    fake.upload.handler = () => 'network'
    const w = mountIt()
    await tap(w)
    expect(w.emitted('input')).toBeUndefined()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['上传失败'])
    expect(w.find('.video-upload__pick').exists()).toBe(true)
  })

  it('does nothing when the pick is cancelled, and sends no cover when the video has no thumbnail', async () => {
    const w = mountIt()
    // No video is queued, so the chooser call is recorded but yields nothing to send.
    await tap(w)
    expect(fake.media.videoCalls).toHaveLength(1)
    expect(fake.upload.sent).toHaveLength(0)
    fake.media.nextVideo = fake.media.addVideo('raw.mp4', 5000, false)
    await tap(w)
    expect(fake.upload.sent).toHaveLength(1)
    // A missing cover is sent as an empty text, so the field is still present in the object.
    expect(w.emitted('input')?.[0]?.[0]).toMatchObject({ videoImg: '' })
  })
})
