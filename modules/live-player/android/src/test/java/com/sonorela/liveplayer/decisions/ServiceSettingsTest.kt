package com.sonorela.liveplayer.decisions

import org.junit.Assert.assertEquals
import org.junit.Test

class ServiceSettingsTest {
  /** The app's settings as the bridge hands them over: numbers arrive as doubles. */
  private val app: Map<String, Any?> =
    mapOf(
      "channelId" to "com.sonorela.app.channel.audio",
      "channelName" to "Reproducción de Radio Sonorela",
      "notificationIcon" to "mipmap/ic_launcher",
      "showBadge" to false,
      "openAppOnTap" to true,
      "ongoing" to true,
      "stopForegroundOnPause" to false,
      "resumeOnClick" to true,
      "fastForwardIntervalMs" to 10_000.0,
      "rewindIntervalMs" to 10_000.0,
      "preloadArtwork" to false,
    )

  @Test
  fun readsTheAppsSettings() {
    val settings = ServiceSettings.from(app)
    assertEquals("Reproducción de Radio Sonorela", settings.channelName)
    assertEquals("mipmap" to "ic_launcher", settings.iconResource)
    assertEquals(10_000L, settings.fastForwardIntervalMs)
  }

  @Test
  fun namesTheFieldThatIsMissingOrMistyped() {
    val cases =
      listOf(
        "channelId" to app - "channelId",
        "ongoing" to app + ("ongoing" to "yes"),
        "rewindIntervalMs" to app + ("rewindIntervalMs" to -1.0),
        "resumeOnClick" to app + ("resumeOnClick" to false),
        "preloadArtwork" to app + ("preloadArtwork" to true),
      )
    for ((field, map) in cases) assertRefusesNaming(field) { ServiceSettings.from(map) }
  }

  @Test
  fun anIconThatNamesNoResourceHasNone() {
    for (icon in listOf("ic_launcher", "mipmap/", "a/b/c")) {
      assertEquals(icon, null, ServiceSettings.from(app + ("notificationIcon" to icon)).iconResource)
    }
  }
}
