// The common library installed on every screen as `lib`: the network
// watcher and the self-update.
import { getNetworkType, onNetworkStatusChange, showToast } from '@/runtime'

export const NetWork = {
  isConnect: false,
  started: false,
  On(): void {
    if (NetWork.started) return
    NetWork.started = true
    if (getNetworkType() === 'none') showToast({ title: 'Please link to the network', icon: 'none' })
    else NetWork.isConnect = true
    onNetworkStatusChange((s) => {
      NetWork.isConnect = s.isConnected
      if (!s.isConnected) showToast({ title: '网络已断开,请检查网络', icon: 'none' })
    })
  },
}

const lib = { NetWork }
export default lib
export type Lib = typeof lib
