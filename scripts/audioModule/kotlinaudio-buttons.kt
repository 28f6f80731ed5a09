package com.doublesymmetry.kotlinaudio.models

sealed class NotificationButton
