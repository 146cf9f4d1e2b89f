import type { VideoPlayReply, YsLiveDevice } from '../../../contracts/monitor'
import { cameraId } from '../../db/cameras'
import { ok } from '../../envelope'
import { family } from '../../family'
import { originOf, refuse } from '../../http'
import { query, z } from '../../validate'

/** How long a camera cloud token lasts. */
const TOKEN_LIFETIME = 7 * 24 * 3600 * 1000

// Shop cameras: the list is public (the home strip shows it to guests); play data needs a login.
export default family('/user/ysLive', (r, { db }) => {
  r.get('/list', query(z.object({ ifReco: z.enum(['true', 'false']).optional() })), (c) => {
    const reco = c.req.valid('query').ifReco === 'true'
    const files = `${originOf(c)}/files`
    const list: YsLiveDevice[] = db.cameras
      .filter((cam) => !reco || cam.ifReco)
      .map(({ deviceSerial, channelNo, commodityImg, commodityInfo, merchantName }) => ({
        deviceSerial,
        channelNo,
        commodityImg: `${files}${commodityImg}`,
        commodityInfo,
        ...(merchantName ? { merchantName } : {}),
      }))
    return c.json(ok(list))
  })

  const playQuery = z.object({
    deviceSerial: z.string().trim().min(1, '缺少参数 deviceSerial'),
    channelNo: z.coerce.number().int().min(1),
    protocol: z.string().default('1'),
  })
  r.get('/getVideoUrlById', query(playQuery), (c) => {
    const { deviceSerial, channelNo } = c.req.valid('query')
    const cam = db.cameras.get(cameraId(deviceSerial, channelNo)) ?? refuse(500, '设备不存在或已下线')
    // A fresh token per request, as the camera cloud issues them; it is never logged.
    const reply: VideoPlayReply = {
      token: `at.${crypto.randomUUID().replace(/-/g, '')}`,
      url: `ezopen://open.example.com/${cam.deviceSerial}/${cam.channelNo}.live`,
      deviceSerial: cam.deviceSerial,
      channelNo: cam.channelNo,
      expireTime: db.clock.now() + TOKEN_LIFETIME,
    }
    return c.json(ok(reply))
  })
})
