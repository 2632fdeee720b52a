package com.sonorela.liveplayer.decisions

import org.junit.Test

class AudioSettingsTest {
  /** The app's configuration as the bridge hands it over: numbers arrive as doubles. */
  private val app: Map<String, Any?> =
    mapOf(
      "contentType" to "music",
      "usage" to "media",
      "flags" to 0.0,
      "focusGain" to "gain",
      "pauseWhenDucked" to false,
      "category" to "playback",
      "mode" to "default",
    )

  @Test
  fun takesTheConfigurationThePlayerIsBuiltTo() {
    AudioSettings.check(app)
    AudioSettings.check(app + ("flags" to 0))
  }

  @Test
  fun refusesAnyOtherNamingTheField() {
    val cases =
      listOf(
        "contentType" to app + ("contentType" to "speech"),
        "flags" to app + ("flags" to 1.0),
        "focusGain" to app - "focusGain",
        "pauseWhenDucked" to app + ("pauseWhenDucked" to true),
      )
    for ((field, map) in cases) assertRefusesNaming(field) { AudioSettings.check(map) }
  }
}
