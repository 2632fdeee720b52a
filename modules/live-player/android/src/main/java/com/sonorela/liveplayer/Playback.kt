package com.sonorela.liveplayer

import com.sonorela.liveplayer.decisions.ServiceSettings

/**
 * What the module and the service share in the process: the settings handed over at start, the
 * one player, and the service while it runs. Touched on the main thread only.
 */
internal object Playback {
  var settings: ServiceSettings? = null
  var live: LivePlayer? = null
  var service: PlaybackService? = null

  fun stopForegroundOnPause(): Boolean = settings?.stopForegroundOnPause ?: false
}
