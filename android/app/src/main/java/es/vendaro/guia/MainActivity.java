package es.vendaro.guia;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
