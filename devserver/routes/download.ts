import { defineRoutes } from '../kit.ts'
import { drawPicture } from './pictures.ts'

/**
 * The app's download web page on the API host, which the app shows in a frame:
 * - GET /download/index → the HTML page, with the app's name and a button per platform;
 * - GET /download/android, /download/ios → a stand-in of the package, as an attachment.
 */

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>下载萤禾汇</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; align-items: center; font-family: sans-serif; color: #333; background: linear-gradient(180deg, #ffe3e6, #fff 60%); }
  img { width: 120px; height: 120px; margin-top: 90px; border-radius: 24px; }
  h1 { margin: 20px 0 6px; font-size: 26px; }
  p { margin: 0 0 40px; color: #888; font-size: 15px; }
  a { display: block; width: 240px; margin: 10px 0; padding: 13px 0; text-align: center; font-size: 17px; color: #fff; text-decoration: none; border-radius: 24px; background: linear-gradient(90deg, #ffa14d, #fa8592); }
  a.ios { background: #333; }
</style>
</head>
<body>
  <img src="data:image/svg+xml;utf8,${encodeURIComponent(drawPicture('萤禾'))}" alt="萤禾汇">
  <h1>萤禾汇</h1>
  <p>街坊好物，送货上门</p>
  <a class="android" href="/download/android" download>安卓版下载</a>
  <a class="ios" href="/download/ios" download>iPhone版下载</a>
</body>
</html>
`

export default defineRoutes(({ app }) => {
  app.get('/download/index', { config: { appRoute: true } }, async (_req, reply) => reply.type('text/html; charset=utf-8').send(PAGE))
  app.get('/download/:platform', { config: { appRoute: true } }, async (req, reply) => {
    const platform = (req.params as { platform: string }).platform === 'ios' ? 'ios' : 'android'
    return reply
      .type('application/octet-stream')
      .header('content-disposition', `attachment; filename="yinghe-${platform}.txt"`)
      .send(`萤禾汇 ${platform} 安装包（开发用替身）\n`)
  })
})
