package com.sonorela.liveplayer.decisions

/**
 * The audio session's configuration as the app hands it over. The player is built to one:
 * music for media playback, no flags, lasting focus held by the player, and ducking by lowering
 * the volume (media3 pauses instead only for speech). A configuration that asks for anything
 * else is refused, naming the field, rather than taken and not done. Category and mode are no
 * Android settings.
 */
object AudioSettings {
  private val BUILT: Map<String, Any> =
    mapOf(
      "contentType" to "music",
      "usage" to "media",
      "flags" to 0.0,
      "focusGain" to "gain",
      "pauseWhenDucked" to false,
    )

  fun check(map: Map<String, Any?>) {
    for ((key, built) in BUILT) {
      val asked = map[key].let { if (it is Number) it.toDouble() else it }
      require(asked == built) { "$key: the player plays with $built, not $asked" }
    }
  }
}
