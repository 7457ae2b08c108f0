// Opening a WeChat mini program. Only the native shell with WeChat can; a browser
// answers that it cannot, and the caller says so.
export interface MiniProgramLaunch {
  id: string
  path: string
  extraData?: unknown
}

export async function launchMiniProgram(opts: MiniProgramLaunch): Promise<void> {
  console.info('mini program asked for', opts.id, opts.path)
  throw { errMsg: 'launchMiniProgram:fail not supported' }
}
