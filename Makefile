# Voltaro: `make start` runs the app against the development service; `make test` checks everything.
SHELL := /bin/bash
.DEFAULT_GOAL := help

APP_PORT ?= 5173
# The development service's port. The build reads it from the environment (vite.config.ts), so the
# app that `make start` builds talks to the service it starts.
SERVICE_PORT ?= 9090
# Playwright drives Debian's Chromium (never a downloaded browser).
CHROMIUM_PATH ?= $(shell command -v chromium 2>/dev/null || echo /usr/bin/chromium)
export CHROMIUM_PATH

.PHONY: help start start-ports test service service-reset typecheck lint unit build e2e chromium deps bench android ios node-check

help:
	@echo "make start   build the app, start the development service (port $(SERVICE_PORT)) and serve the app at http://localhost:$(APP_PORT)"
	@echo "make test    type check, lint, unit and service tests, production build, browser journeys"
	@echo "make service-reset   reseed the development service's database"
	@echo "make android / make ios   build the app and copy it into the native projects (android/, ios/)"
	@echo "make bench   benchmarks against their references (about 4 minutes)"

# A few of the app's build and test tools declare a newer Node than the one the stack is proven on
# (20.19+, see README); none of them runs in the app, which ships as a bundle. Their engine notices are
# summed up in one line instead of a screenful each install. The service's install shows every notice:
# its packages run as they are.
NPM_CI = npm ci --no-audit --no-fund
NPM_CI_TOOLS = set -o pipefail; $(NPM_CI) 2>&1 | { grep -v 'EBADENGINE' || true; } && \
	echo "npm: installed for Node $$(node -v) (engine notices of build tools that ask for a newer Node are hidden)"

node-check:
	@scripts/check-node.sh

# Reinstall when the lock file is newer than the installed tree.
node_modules/.installed: package-lock.json | node-check
	@$(NPM_CI_TOOLS)
	@touch $@

server/node_modules/.installed: server/package-lock.json | node-check
	@echo "Installing the development service's packages: compiling the service's SQLite module, about 70 s, with no output meanwhile."
	@cd server && $(NPM_CI)
	@touch $@

deps: node-check node_modules/.installed server/node_modules/.installed

chromium:
	@if [ -x "$(CHROMIUM_PATH)" ]; then exit 0; fi; \
	if [ "$$(id -u)" = "0" ]; then \
	  echo "Chromium not found: installing Debian's chromium"; \
	  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null; \
	else \
	  echo "Chromium not found on PATH or in CHROMIUM_PATH. Install it (sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH."; \
	  exit 1; \
	fi

typecheck: deps
	npx vue-tsc --noEmit
	cd server && npm run --silent typecheck

lint: deps
	npx eslint .

unit: deps
	npx vitest run
	cd server && npm test --silent

build: deps
	npx vite build

e2e: deps chromium
	npx playwright test

test: typecheck lint unit build e2e

# Not part of `make test`: timings need a quiet machine. Writes bench/results.json and bench/results.md.
bench: deps chromium
	server/node_modules/.bin/tsx bench/run.ts

service: server/node_modules/.installed
	cd server && npm start

service-reset: server/node_modules/.installed
	cd server && npm run reset

# The address is printed once the service and the app both answer; either one ending ends the run,
# Ctrl-C ends both. Taken ports are named before anything is built.
start: start-ports deps build
	@APP_PORT=$(APP_PORT) SERVICE_PORT=$(SERVICE_PORT) scripts/start.sh

start-ports:
	@APP_PORT=$(APP_PORT) SERVICE_PORT=$(SERVICE_PORT) scripts/check-ports.sh

# The native shells: build the web app and copy it with the plugins into android/ and ios/. Building an
# installable app then needs the Android SDK (Gradle) or Xcode, which this machine does not have.
# Set VITE_SERVICE_BASE to the service's HTTPS address for a phone build.
android: deps
	npx vite build
	npx cap sync android
	@if [ -n "$$ANDROID_HOME$$ANDROID_SDK_ROOT" ] || command -v sdkmanager >/dev/null 2>&1; then \
	  echo "Android project synced. Build it: cd android && ./gradlew assembleDebug (or open android/ in Android Studio)"; \
	else \
	  echo "Android project synced into android/. No Android SDK here: on a machine with it run"; \
	  echo "  cd android && ./gradlew assembleDebug    (or: npx cap open android, then Run in Android Studio)"; \
	fi

ios: deps
	npx vite build
	npx cap sync ios
	@if command -v xcodebuild >/dev/null 2>&1; then \
	  echo "iOS project synced. Open it: npx cap open ios, then Run in Xcode"; \
	else \
	  echo "iOS project synced into ios/. No Xcode here: on a Mac run"; \
	  echo "  cd ios/App && pod install && open App.xcworkspace    (then Run in Xcode)"; \
	fi
