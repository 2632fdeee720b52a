package com.sonorela.liveplayer.decisions

/** What the engine has, as the app's playback machine names it. */
enum class Engine(val wire: String) {
  EMPTY("vacio"),
  LOADING("cargando"),
  READY("listo"),
  ENDED("terminado"),
}

/** Whether the player is to sound, as the app is told. */
enum class Wish {
  PLAY,

  /** Paused: by the app, the media controls, the headset, noise or a lasting loss of focus. */
  PAUSE,

  /**
   * Held back by the system (a call, another app's transient focus): a pause for the app, which
   * ends by itself when the system lets go, with no reopening asked of the app.
   */
  HELD,
}

/** The player's state as media3 reports it, already read out of its types. */
data class Snapshot(
  val playWhenReady: Boolean,
  /** `Player.getPlaybackSuppressionReason()` is not NONE. */
  val suppressed: Boolean,
  val engine: Engine,
  val isPlaying: Boolean,
  /** `Player.getPlayerError()` is set: the retry schedule gave up, or nothing could be opened. */
  val failed: Boolean,
)

/**
 * One state event for the app. [order] is the last command of the app that the player had
 * taken when it sent this: an event older than the app's latest command may contradict it.
 */
data class Report(
  val order: Int,
  val wish: Wish,
  val engine: Engine,
  val sounding: Boolean,
  /** Final: the player gave up and nothing plays until the app or the media controls ask. */
  val gaveUp: Boolean,
) {
  fun toMap(): Map<String, Any> =
    mapOf(
      "order" to order,
      "wish" to wish.name.lowercase(),
      "engine" to engine.wire,
      "sounding" to sounding,
      "gaveUp" to gaveUp,
    )

  companion object {
    fun of(snapshot: Snapshot, order: Int): Report {
      val wish =
        when {
          !snapshot.playWhenReady -> Wish.PAUSE
          snapshot.suppressed -> Wish.HELD
          else -> Wish.PLAY
        }
      // ExoPlayer is playing only when ready, wanted and not suppressed.
      val sounding = snapshot.isPlaying && snapshot.engine == Engine.READY && wish == Wish.PLAY
      return Report(order, wish, snapshot.engine, sounding, snapshot.failed)
    }
  }
}
